import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { acknowledged } from '@/services/graphql/acknowledged';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { ChangeNotStored, rewriteAfterChange } from './changes';
import { DELETE_ATTACHMENT_MUTATION } from './documents';

/** Rejects unless the server acknowledges it; only then does the attachment leave the cache. */
export function useDeleteAttachment(feedbackId: string | number) {
  const client = useApolloClient();
  const deleteAttachment = useCallback(
    async ({ attachmentId }: { attachmentId: string }) => {
      cachePendingAnswers(client);
      const { data: answer } = await client.mutate({
        mutation: DELETE_ATTACHMENT_MUTATION,
        variables: { attachmentId },
        update: rewriteAfterChange(client, feedbackId, (cache, { data }) => {
          if (!acknowledged(data?.deleteAttachment)) return;
          updateCachedFeedback(cache, feedbackId, (feedback) => ({
            ...feedback,
            attachments: feedback.attachments.filter(
              (attachment) => attachment.id !== attachmentId,
            ),
          }));
        }),
      });
      // false or null: the server removed nothing, so the attachment stays where the teacher sees it.
      if (!acknowledged(answer?.deleteAttachment)) throw new ChangeNotStored('deleteAttachment');
    },
    [client, feedbackId],
  );
  return { deleteAttachment };
}
