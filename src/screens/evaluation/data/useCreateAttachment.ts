import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { CREATE_ATTACHMENT_MUTATION } from './documents';

export type CreateAttachmentInput = { time: number; type: string; data?: unknown };

export function useCreateAttachment(feedbackId: string | number) {
  const client = useApolloClient();
  const createAttachment = useCallback(
    async ({ time, type, data }: CreateAttachmentInput) => {
      cachePendingAnswers(client);
      await client.mutate({
        mutation: CREATE_ATTACHMENT_MUTATION,
        variables: { id: feedbackId, time, type, data },
        update(cache, { data: answer }) {
          const created = answer?.createAttachment;
          if (!created) return;
          updateCachedFeedback(cache, feedbackId, (feedback) => ({
            ...feedback,
            attachments: [...feedback.attachments, created],
          }));
        },
      });
    },
    [client, feedbackId],
  );
  return { createAttachment };
}
