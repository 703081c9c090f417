import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { setUser } from '@/services/telemetry';

import { GET_USER_QUERY } from './documents';

/** The app acts only on the role's name; either part may be missing in an answer. */
export type Role = { id: string | null; name: string | null };

export type AuthStatus = {
  isSignedIn: boolean;
  currentRole?: Role;
  loading: boolean;
};

export function useAuthStatus(): AuthStatus {
  const { data, loading } = useQuery(GET_USER_QUERY, { fetchPolicy: 'cache-first' });
  const viewer = data?.viewerInfo ?? null;

  useEffect(() => {
    if (viewer) setUser(viewer);
  }, [viewer]);

  return {
    isSignedIn: Boolean(viewer?.id),
    currentRole: viewer?.role ?? undefined,
    loading,
  };
}
