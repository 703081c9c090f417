import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { DELETE_ATTACHMENT_MUTATION } from './documents';

export function useDeleteAttachment(feedbackId: string | number) {
  const client = useApolloClient();
  const deleteAttachment = useCallback(
    async ({ attachmentId }: { attachmentId: string }) => {
      cachePendingAnswers(client);
      await client.mutate({
        mutation: DELETE_ATTACHMENT_MUTATION,
        variables: { attachmentId },
        // A successful answer means the server no longer holds it (false: it never did).
        update(cache) {
          updateCachedFeedback(cache, feedbackId, (feedback) => ({
            ...feedback,
            attachments: feedback.attachments.filter(
              (attachment) => attachment.id !== attachmentId,
            ),
          }));
        },
      });
    },
    [client, feedbackId],
  );
  return { deleteAttachment };
}
