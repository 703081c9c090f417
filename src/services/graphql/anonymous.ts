import { Kind } from 'graphql';

import type { TypedDocumentNode } from '@graphql-typed-document-node/core';

/**
 * The same document without operation names, as the backend expects some operations. Codegen types
 * named operations only, so such documents are written with a name and sent without it.
 */
export function anonymous<TResult, TVariables>(
  document: TypedDocumentNode<TResult, TVariables>,
): TypedDocumentNode<TResult, TVariables> {
  return {
    ...document,
    definitions: document.definitions.map((definition) =>
      definition.kind === Kind.OPERATION_DEFINITION
        ? { ...definition, name: undefined }
        : definition,
    ),
  };
}
