import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Calls `pause` whenever the app leaves the foreground (background or inactive). */
export function usePauseInBackground(pause: () => void) {
  const pauseRef = useRef(pause);
  useEffect(() => {
    pauseRef.current = pause;
  }, [pause]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') pauseRef.current();
    });
    return () => subscription.remove();
  }, []);
}
