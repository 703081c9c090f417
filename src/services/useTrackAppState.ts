import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { trackAppState } from '@/services/telemetry';

/** Reports the app state at start and then every change, for as long as the caller lives. */
export function useTrackAppState() {
  useEffect(() => {
    let current: AppStateStatus = AppState.currentState;
    trackAppState(null, current);
    const subscription = AppState.addEventListener('change', (next) => {
      trackAppState(current, next);
      current = next;
    });
    return () => subscription.remove();
  }, []);
}
