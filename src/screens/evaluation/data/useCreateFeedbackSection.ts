import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { logger } from '@/core/logger';
import { feedbackIdText, type FeedbackId } from '@/navigation/feedbackId';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { ChangeNotStored, refreshFeedback, requestContext, rewriteAfterChange } from './changes';
import {
  CREATE_FEEDBACK_SECTION_MUTATION,
  DESTROY_FEEDBACK_SECTION_MUTATION,
  SET_FEEDBACK_SECTION_MUTATION,
} from './documents';

import type { ApolloClient } from '@apollo/client';

const log = logger('ranges');

export type CreateFeedbackSectionInput = {
  /** The exercise section the range belongs to. */
  sectionId: string;
  initialTime: number;
  finalTime: number;
};

/**
 * Takes back the open section of a range whose second step failed, so the server keeps no range
 * the teacher cannot see. When that fails too, the feedback is asked again and the open section
 * shows where the teacher can remove it.
 */
export async function withdrawOpenSection(
  client: ApolloClient,
  feedbackId: FeedbackId,
  sectionId: string,
) {
  try {
    const { data } = await client.mutate({
      mutation: DESTROY_FEEDBACK_SECTION_MUTATION,
      variables: { sectionId, feedbackId: feedbackIdText(feedbackId) },
    });
    if (!data?.destroyFeedbackSection) throw new ChangeNotStored('destroyFeedbackSection');
  } catch (error) {
    log.debug('open section not withdrawn', error);
    refreshFeedback(client, feedbackId);
  }
}

/** First step of a range: the server creates the feedback section with its start; its id. */
export async function openSectionOn(
  client: ApolloClient,
  feedbackId: FeedbackId,
  { sectionId, initialTime }: { sectionId: string; initialTime: number },
  signal?: AbortSignal,
): Promise<string> {
  cachePendingAnswers(client);
  const started = await client.mutate({
    mutation: CREATE_FEEDBACK_SECTION_MUTATION,
    variables: { feedbackId: feedbackIdText(feedbackId), sectionId, initialTime },
    context: requestContext(signal),
  });
  const newSectionId = started.data?.newSection?.id;
  if (!newSectionId) throw new ChangeNotStored('createFeedbackSection');
  return newSectionId;
}

/** Second step: completes the open section; only the completed one enters the cached feedback. */
export async function completeSectionOn(
  client: ApolloClient,
  feedbackId: FeedbackId,
  {
    openSectionId,
    initialTime,
    finalTime,
  }: { openSectionId: string; initialTime: number; finalTime: number },
  signal?: AbortSignal,
) {
  cachePendingAnswers(client);
  const completed = await client.mutate({
    mutation: SET_FEEDBACK_SECTION_MUTATION,
    variables: {
      sectionId: openSectionId,
      feedbackId: feedbackIdText(feedbackId),
      initialTime,
      finalTime,
    },
    context: requestContext(signal),
    update: rewriteAfterChange(client, feedbackId, (cache, { data }) => {
      const section = data?.newSection;
      if (!section) return;
      updateCachedFeedback(cache, feedbackId, (feedback) => ({
        ...feedback,
        // A copy read from the server meanwhile may list the open section already: it is replaced.
        feedbackSections: [
          ...feedback.feedbackSections.filter((each) => each.id !== section.id),
          section,
        ],
      }));
    }),
  });
  if (!completed.data?.newSection) throw new ChangeNotStored('setFeedbackSection');
  return completed.data.newSection;
}

/**
 * A range is stored in two steps: the server first creates the feedback section with its start,
 * then completes it. Only the completed section enters the cached feedback; when the second step
 * fails, the first is taken back and the call rejects.
 */
export function useCreateFeedbackSection(feedbackId: FeedbackId) {
  const client = useApolloClient();
  const createFeedbackSection = useCallback(
    async ({ sectionId, initialTime, finalTime }: CreateFeedbackSectionInput) => {
      const openSectionId = await openSectionOn(client, feedbackId, { sectionId, initialTime });
      try {
        await completeSectionOn(client, feedbackId, { openSectionId, initialTime, finalTime });
      } catch (error) {
        await withdrawOpenSection(client, feedbackId, openSectionId);
        throw error;
      }
    },
    [client, feedbackId],
  );
  return { createFeedbackSection };
}
