import { createStore, useStore, type Store } from '@/core/store';

/**
 * The playback position in seconds, kept outside React state. Progress reports arrive several
 * times a second; only the components that draw the position subscribe, so nothing else re-renders
 * per report.
 */
export type PositionStore = Store<number>;

export const createPositionStore = (initial = 0): PositionStore => createStore(initial);

/** The current position; the calling component re-renders when it changes. */
export const usePosition = (store: PositionStore): number => useStore(store);
