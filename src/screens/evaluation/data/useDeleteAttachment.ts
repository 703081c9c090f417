import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import type { FeedbackId } from '@/navigation/feedbackId';
import { acknowledged } from '@/services/graphql/acknowledged';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { ChangeNotStored, requestContext, rewriteAfterChange } from './changes';
import { DELETE_ATTACHMENT_MUTATION } from './documents';

import type { ApolloClient } from '@apollo/client';

/** Rejects unless the server acknowledges it; only then does the attachment leave the cache. */
export async function deleteAttachmentOn(
  client: ApolloClient,
  feedbackId: FeedbackId,
  attachmentId: string,
  signal?: AbortSignal,
) {
  cachePendingAnswers(client);
  const { data: answer } = await client.mutate({
    mutation: DELETE_ATTACHMENT_MUTATION,
    variables: { attachmentId },
    context: requestContext(signal),
    update: rewriteAfterChange(client, feedbackId, (cache, { data }) => {
      if (!acknowledged(data?.deleteAttachment)) return;
      removeCachedAttachment(cache, feedbackId, attachmentId);
    }),
  });
  // false or null: the server removed nothing, so the attachment stays where the teacher sees it.
  if (!acknowledged(answer?.deleteAttachment)) throw new ChangeNotStored('deleteAttachment');
}

export function removeCachedAttachment(
  cache: Parameters<typeof updateCachedFeedback>[0],
  feedbackId: FeedbackId,
  attachmentId: string,
) {
  updateCachedFeedback(cache, feedbackId, (feedback) => ({
    ...feedback,
    attachments: feedback.attachments.filter((attachment) => attachment.id !== attachmentId),
  }));
}

export function useDeleteAttachment(feedbackId: FeedbackId) {
  const client = useApolloClient();
  const deleteAttachment = useCallback(
    ({ attachmentId }: { attachmentId: string }) =>
      deleteAttachmentOn(client, feedbackId, attachmentId),
    [client, feedbackId],
  );
  return { deleteAttachment };
}
