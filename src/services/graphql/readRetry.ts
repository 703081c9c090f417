import { ServerError } from '@apollo/client';
import { RetryLink } from '@apollo/client/link/retry';
import { OperationTypeNode } from 'graphql';

import { network } from '@/platform/network';

declare module '@apollo/client' {
  interface DefaultContext {
    /** Told when a try failed and the read is about to be asked again. */
    onRetry?: () => void;
  }
}

export type RetryOptions = {
  /** Tries in all, the first one included. */
  attempts: number;
  /** The average wait before the first retry; each next one doubles, up to `maxDelayMs`. */
  initialDelayMs: number;
  maxDelayMs: number;
};

/** About a second and a half of waiting at most, spread so that clients do not return together. */
export const READ_RETRY: RetryOptions = { attempts: 3, initialDelayMs: 400, maxDelayMs: 2000 };

/**
 * A failure that may pass by itself: the connection dropped (fetch fails with a TypeError on
 * every platform), or the server said it is overloaded or failing for now.
 */
export function isTransient(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (ServerError.is(error)) {
    const { statusCode } = error;
    return statusCode >= 500 || statusCode === 408 || statusCode === 429;
  }
  return false;
}

/**
 * Reads that fail for a transient reason are asked again a few times with a growing, jittered
 * wait. Changes are never sent twice from here, and nothing is retried while the platform says
 * there is no network: the reconnection asks again instead.
 */
export function readRetryLink({ attempts, initialDelayMs, maxDelayMs }: RetryOptions = READ_RETRY) {
  return new RetryLink({
    delay: { initial: initialDelayMs, max: maxDelayMs, jitter: true },
    attempts: {
      max: attempts,
      retryIf: (error, operation) => {
        const again =
          operation.operationType === OperationTypeNode.QUERY &&
          network.isOnline() &&
          isTransient(error);
        if (again) operation.getContext().onRetry?.();
        return again;
      },
    },
  });
}
