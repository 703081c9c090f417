import type { TypedDocumentNode } from '@apollo/client';
import { gql } from '@apollo/client';

/**
 * Documents the backend expects without an operation name. Codegen's client preset types named
 * operations only (its `graphql()` answers `{}` for an anonymous one), so these are parsed with `gql`
 * — codegen still validates them against the schema — and typed by the caller from the schema's types.
 */
export function anonymousDocument<TResult, TVariables extends Record<string, unknown>>(
  source: TemplateStringsArray,
): TypedDocumentNode<TResult, TVariables> {
  return gql(source) as TypedDocumentNode<TResult, TVariables>;
}
