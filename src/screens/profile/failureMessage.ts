import { CombinedGraphQLErrors } from '@apollo/client';

import { i18n } from '@/i18n';
import { isUnreachable } from '@/services/graphql/connectivity';

/**
 * What a user is told about a failed request: the server's own words when it refused, a plain
 * catalogue text when the request never got an answer (a transport error is no text for a user),
 * saying so when the server could not be reached.
 */
export function failureMessage(error: unknown): string {
  if (isUnreachable(error)) return i18n.t('failures:offline.unreachable');
  if (CombinedGraphQLErrors.is(error)) {
    const message = error.errors
      .map((graphQLError) => graphQLError?.message?.trim())
      .filter(Boolean)
      .join('\n');
    if (message) return message;
  }
  return i18n.t('questionnaires:errorOcurred');
}
