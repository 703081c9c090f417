import { createContext, useContext, useState, type ReactNode } from 'react';

import { createStore, type Store } from '@/core/store';

import { createFeedbackRegistry, type FeedbackContextValue } from './registry';
import { createScreenStore, type ScreenStore } from './screenStore';
import { createReviewBus, type ReviewBus } from '../review/reviewBus';

/** The student video's box as measured on screen, in points. */
export type BoxSize = { width: number; height: number };

/** The shown player, as far as pinning needs it. */
export type PlayerClock = {
  /** Its own position now; undefined while it cannot tell. */
  currentTime(): number | undefined;
};

/**
 * Everything the items of one evaluation screen share, made once when the screen opens and ended
 * with it. The object never changes, so holding it redraws nothing: each part that shows something
 * is a store, followed by the few components that draw it.
 */
export type EvaluationScreen = {
  /** The items' events ("updateTime", "seek", "playState"). */
  events: FeedbackContextValue;
  /** The review keys' commands and the focused row of each area. */
  review: ReviewBus;
  /** The last position the video reported ("updateTime"), in seconds. */
  position: Store<number>;
  /** The shown player's own position, for every time the teacher pins; none while no player is shown. */
  player: Store<PlayerClock | undefined>;
  /** The video box's measured size; undefined until it has been laid out. */
  videoBox: Store<BoxSize | undefined>;
  /** The playback speed, kept for the screen's life. */
  speed: Store<number>;
  /** What the items keep across the list's windowing (`useScreenState`). */
  state: ScreenStore;
};

const sameBox = (a: BoxSize | undefined, b: BoxSize | undefined) =>
  a?.width === b?.width && a?.height === b?.height;

export function createEvaluationScreen(): EvaluationScreen {
  const registry = createFeedbackRegistry();
  const position = createStore(0);
  return {
    events: {
      ...registry,
      emitEvent(event, payload) {
        // The position is kept as the reports pass, for what draws it and for every pinned time.
        if (event === 'updateTime') position.set((payload as { time: number }).time);
        registry.emitEvent(event, payload);
      },
    },
    review: createReviewBus(),
    position,
    player: createStore<PlayerClock | undefined>(undefined),
    videoBox: createStore<BoxSize | undefined>(undefined, { equal: sameBox }),
    speed: createStore(1),
    state: createScreenStore(),
  };
}

/** A store that keeps its value whatever it is told. */
function fixed<T>(value: T): Store<T> {
  return { get: () => value, set: () => {}, subscribe: () => () => {}, observed: () => false };
}

// Outside an evaluation screen: nothing listens, no player is shown and nothing is kept.
const outside: EvaluationScreen = {
  position: fixed(0),
  player: fixed<PlayerClock | undefined>(undefined),
  videoBox: fixed<BoxSize | undefined>(undefined),
  speed: fixed(1),
  state: createScreenStore(),
  events: { addEventListener: () => {}, removeEventListener: () => {}, emitEvent: () => {} },
  review: {
    dispatch: () => {},
    subscribe: () => () => {},
    focused: () => undefined,
    setFocused: () => {},
  },
};

const EvaluationScreenContext = createContext<EvaluationScreen | null>(null);

/** Wraps one evaluation screen: its events, review keys, player, video box, speed and kept state. */
export function FeedbackContextProvider({ children }: { children: ReactNode }) {
  const [screen] = useState(createEvaluationScreen);
  return (
    <EvaluationScreenContext.Provider value={screen}>{children}</EvaluationScreenContext.Provider>
  );
}

/** The nearest evaluation screen; one that does nothing outside a provider. */
export function useEvaluationScreen(): EvaluationScreen {
  return useContext(EvaluationScreenContext) ?? outside;
}

/** Whether the caller is inside an evaluation screen. */
export function useInEvaluationScreen(): boolean {
  return useContext(EvaluationScreenContext) !== null;
}
