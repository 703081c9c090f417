import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { ChangeNotStored, rewriteAfterChange } from './changes';
import { CREATE_ATTACHMENT_MUTATION } from './documents';

export type CreateAttachmentInput = { time: number; type: string; data?: unknown };

/** Rejects unless the server answers the created attachment; only then does the cache get it. */
export function useCreateAttachment(feedbackId: string | number) {
  const client = useApolloClient();
  const createAttachment = useCallback(
    async ({ time, type, data }: CreateAttachmentInput) => {
      cachePendingAnswers(client);
      const { data: answer } = await client.mutate({
        mutation: CREATE_ATTACHMENT_MUTATION,
        variables: { id: feedbackId, time, type, data },
        update: rewriteAfterChange(client, feedbackId, (cache, { data: result }) => {
          const created = result?.createAttachment;
          if (!created) return;
          updateCachedFeedback(cache, feedbackId, (feedback) => ({
            ...feedback,
            attachments: [...feedback.attachments, created],
          }));
        }),
      });
      if (!answer?.createAttachment) throw new ChangeNotStored('createAttachment');
    },
    [client, feedbackId],
  );
  return { createAttachment };
}
