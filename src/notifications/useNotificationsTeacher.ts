import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { GET_USER_QUERY } from '@/services/auth';

import { setNotificationsTeacher } from './background';

/**
 * Keeps the record of who is signed in on this device, which the background handler reads to
 * keep each message for its teacher: the user's id once known, nobody once the session says so
 * (not while it loads). Sign-out removes the messages too.
 */
export function useNotificationsTeacher(): void {
  const { data } = useQuery(GET_USER_QUERY, { fetchPolicy: 'cache-first' });
  const viewer = data?.viewerInfo;
  const id = viewer === null ? null : viewer?.id;

  useEffect(() => {
    if (id !== undefined) void setNotificationsTeacher(id ? String(id) : null);
  }, [id]);
}
