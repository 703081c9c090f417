import { ApolloLink } from '@apollo/client';
import { getOperationAST } from 'graphql';
import { Observable } from 'rxjs';

import { GET_USER_QUERY } from '@/services/auth/documents';

/** How long the start waits for the server to say who is signed in. */
export const SESSION_ANSWER_TIMEOUT_MS = 10_000;

const GET_USER = getOperationAST(GET_USER_QUERY)?.name?.value;

/**
 * No answer in time counts as no network (a `TypeError`, as a failed fetch is): the stored session
 * stands and the teacher may ask again, rather than waiting on a loader for a server that hangs.
 */
export class SessionAnswerTimeout extends TypeError {
  constructor() {
    super('The server did not say in time who is signed in');
    this.name = 'SessionAnswerTimeout';
  }
}

/** Gives up on the session's own query when it is not answered in time; the request is dropped. */
export function sessionTimeoutLink(timeoutMs = SESSION_ANSWER_TIMEOUT_MS) {
  return new ApolloLink((operation, forward) => {
    if (operation.operationName !== GET_USER) return forward(operation);
    return new Observable<ApolloLink.Result>((observer) => {
      const timer = setTimeout(() => {
        subscription.unsubscribe();
        observer.error(new SessionAnswerTimeout());
      }, timeoutMs);
      const subscription = forward(operation).subscribe({
        next: (result) => {
          clearTimeout(timer);
          observer.next(result);
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          observer.error(error);
        },
        complete: () => {
          clearTimeout(timer);
          observer.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
  });
}
