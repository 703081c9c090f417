import { Kind } from 'graphql';

import { graphql } from '@/gql';

import type { TypedDocumentNode } from '@graphql-typed-document-node/core';

// Codegen types only named operations; the backend is sent this one without a name.
function withoutOperationName<R, V>(document: TypedDocumentNode<R, V>): TypedDocumentNode<R, V> {
  return {
    ...document,
    definitions: document.definitions.map((definition) =>
      definition.kind === Kind.OPERATION_DEFINITION
        ? { ...definition, name: undefined }
        : definition,
    ),
  };
}

// A presigned form for one new file; every field but `url` is copied into the form post.
export const GET_UPLOAD_URL_MUTATION = withoutOperationName(
  graphql(`
    mutation uploadForm($file: String!, $type: String!) {
      getUploadUrl(filename: $file, type: $type) {
        url
        acl
        key
        policy
        successActionStatus
        xAmzAlgorithm
        xAmzCredential
        xAmzDate
        xAmzSignature
      }
    }
  `),
);
