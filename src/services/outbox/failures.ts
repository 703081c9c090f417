import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { logoutRequests } from '@/services/graphql/errorRules';

/**
 * What a failed request means for a change waiting to be sent:
 * - "refused": the server answered and did not store it (an error it answered, a null or false
 *   answer, a 4xx): sending the same again would be refused again;
 * - "session": the server says the session is over; the change waits for the teacher's next one;
 * - "lost": no usable answer came (no network, a timeout, an outage, a page that is not ours): the
 *   server may or may not have stored it.
 */
export type FailureKind = 'refused' | 'session' | 'lost';

/** Thrown by a change's own step when the server answered without storing it. */
export class Refused extends Error {
  constructor(what: string) {
    super(`${what} was not stored`);
    this.name = 'Refused';
  }
}

const statusOf = (error: unknown): number | undefined => {
  if (ServerError.is(error)) return error.statusCode;
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
};

export function classifyFailure(error: unknown): FailureKind {
  if (CombinedGraphQLErrors.is(error)) {
    return error.errors.some((each) => logoutRequests(each) > 0) ? 'session' : 'refused';
  }
  if (error instanceof Refused || (error as Error | null)?.name === 'ChangeNotStored') {
    return 'refused';
  }
  const status = statusOf(error);
  if (status === 401) return 'session';
  // Timeouts and throttling say nothing about the change itself; other 4xx refuse it.
  if (status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429) {
    return 'refused';
  }
  return 'lost';
}
