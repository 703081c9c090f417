import { useApolloClient } from '@apollo/client/react';
import { useMemo } from 'react';

import { useStore } from '@/core/store';

import { connectivityOf } from './connectivity';

/** Whether the server is out of reach, and a way to ask it again. */
export function useOffline(): { offline: boolean; recheck: () => void } {
  const connectivity = connectivityOf(useApolloClient());
  const state = useMemo(
    () => ({ get: connectivity.isOffline, subscribe: connectivity.subscribe }),
    [connectivity],
  );
  const offline = useStore(state);
  return { offline, recheck: connectivity.recheck };
}
