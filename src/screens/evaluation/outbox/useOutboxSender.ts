import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { logger } from '@/core/logger';
import { GET_USER_QUERY } from '@/services/auth/documents';
import { outbox, removeUnownedDrafts } from '@/services/outbox';

import { registerEvaluationKinds } from './kinds';

const log = logger('outbox');

/**
 * Opens the store of the signed-in teacher and keeps its sender going for as long as the session
 * lasts, whatever screen is shown. When the session ends the store closes; what it holds stays
 * under that teacher's key, and only an explicit sign-out removes it.
 */
export function useOutboxSender() {
  const client = useApolloClient();
  const { data } = useQuery(GET_USER_QUERY, { fetchPolicy: 'cache-only' });
  const teacherId = data?.viewerInfo?.id ?? null;

  useEffect(() => {
    if (!teacherId) return;
    registerEvaluationKinds();
    outbox.open(teacherId, client);
    removeUnownedDrafts().catch((error: unknown) => log.debug('old drafts not removed', error));
    return () => outbox.close();
  }, [client, teacherId]);
}
