import { useSyncExternalStore } from 'react';

/**
 * The playback position, kept outside React state. Progress reports arrive several times a second;
 * only the components that draw the position subscribe, so nothing else re-renders per report.
 */
export interface PositionStore {
  get(): number;
  set(seconds: number): void;
  subscribe(listener: () => void): () => void;
}

export function createPositionStore(initial = 0): PositionStore {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(seconds) {
      if (Object.is(seconds, value)) return;
      value = seconds;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The current position; the calling component re-renders when it changes. */
export function usePosition(store: PositionStore): number {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
