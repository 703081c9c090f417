import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { feedbackIdText, type FeedbackId } from '@/navigation/feedbackId';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { ChangeNotStored, requestContext, rewriteAfterChange } from './changes';
import { CREATE_ATTACHMENT_MUTATION } from './documents';

import type { Attachment } from './types';
import type { ApolloClient } from '@apollo/client';

export type CreateAttachmentInput = { time: number; type: string; data?: unknown };

/** Rejects unless the server answers the created attachment; only then does the cache get it. */
export async function createAttachmentOn(
  client: ApolloClient,
  feedbackId: FeedbackId,
  { time, type, data }: CreateAttachmentInput,
  signal?: AbortSignal,
): Promise<Attachment> {
  cachePendingAnswers(client);
  const { data: answer } = await client.mutate({
    mutation: CREATE_ATTACHMENT_MUTATION,
    variables: { id: feedbackIdText(feedbackId), time, type, data },
    context: requestContext(signal),
    update: rewriteAfterChange(client, feedbackId, (cache, { data: result }) => {
      const created = result?.createAttachment;
      if (!created) return;
      updateCachedFeedback(cache, feedbackId, (feedback) => ({
        ...feedback,
        attachments: [
          ...feedback.attachments.filter((attachment) => attachment.id !== created.id),
          created,
        ],
      }));
    }),
  });
  if (!answer?.createAttachment) throw new ChangeNotStored('createAttachment');
  return answer.createAttachment;
}

export function useCreateAttachment(feedbackId: FeedbackId) {
  const client = useApolloClient();
  const createAttachment = useCallback(
    async (input: CreateAttachmentInput) => {
      await createAttachmentOn(client, feedbackId, input);
    },
    [client, feedbackId],
  );
  return { createAttachment };
}
