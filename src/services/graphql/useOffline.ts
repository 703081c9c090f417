import { useApolloClient } from '@apollo/client/react';
import { useSyncExternalStore } from 'react';

import { connectivityOf } from './connectivity';

/** Whether the server is out of reach, and a way to ask it again. */
export function useOffline(): { offline: boolean; recheck: () => void } {
  const connectivity = connectivityOf(useApolloClient());
  const offline = useSyncExternalStore(connectivity.subscribe, connectivity.isOffline);
  return { offline, recheck: connectivity.recheck };
}
