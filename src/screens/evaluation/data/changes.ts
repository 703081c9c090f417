import { logger } from '@/core/logger';
import type { FeedbackId } from '@/navigation/feedbackId';

import { feedbackQueryOf } from './cache';

import type { ApolloCache, ApolloClient } from '@apollo/client';

const log = logger('evaluation changes');

/** A change the server answered without storing it (a null or false answer). */
export class ChangeNotStored extends Error {
  constructor(field: string) {
    super(`${field} stored nothing`);
    this.name = 'ChangeNotStored';
  }
}

/** Request options of a change whose requests may be cut off. */
export function requestContext(signal?: AbortSignal) {
  return signal ? { fetchOptions: { signal } } : undefined;
}

/** Asks the server for the feedback again, so the screen shows what it holds now. */
export function refreshFeedback(client: ApolloClient, feedbackId: FeedbackId) {
  client
    .query({ ...feedbackQueryOf(feedbackId), fetchPolicy: 'network-only' })
    .catch((error: unknown) => log.debug('feedback not refreshed', error));
}

/**
 * The cache rewrite of a change the server has already made. If it throws, the change still
 * counts as done (it is stored): the failure is logged and the feedback is asked again instead.
 */
export function rewriteAfterChange<Result>(
  client: ApolloClient,
  feedbackId: FeedbackId,
  rewrite: (cache: ApolloCache, result: { data?: Result | null }) => void,
) {
  return (cache: ApolloCache, result: { data?: Result | null }) => {
    try {
      rewrite(cache, result);
    } catch (error) {
      log.error('cache not rewritten after a stored change', error);
      // Outside the mutation's own cache write.
      void Promise.resolve().then(() => refreshFeedback(client, feedbackId));
    }
  };
}
