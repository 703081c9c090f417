import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ScreenStateProvider } from './ScreenState';

export type UpdateTimePayload = { time: number };
export type SeekPayload = { time: number };
export type PlayStatePayload = { state: boolean };

/** The events the items of one evaluation screen exchange, with their payloads. */
export type FeedbackEvents = {
  updateTime: UpdateTimePayload;
  seek: SeekPayload;
  playState: PlayStatePayload;
};

export type FeedbackEventName = keyof FeedbackEvents;
export type FeedbackListener<E extends FeedbackEventName> = (payload: FeedbackEvents[E]) => void;

export type FeedbackContextValue = {
  addEventListener: <E extends FeedbackEventName>(event: E, listener: FeedbackListener<E>) => void;
  /** Removes the first registration of this listener, or every registration of the event. */
  removeEventListener: <E extends FeedbackEventName>(
    event: E,
    listener?: FeedbackListener<E>,
  ) => void;
  emitEvent: <E extends FeedbackEventName>(event: E, payload: FeedbackEvents[E]) => void;
};

type Registration = { event: FeedbackEventName; listener: (payload: never) => void };

const noop = () => {};

const FeedbackContext = createContext<FeedbackContextValue>({
  addEventListener: noop,
  removeEventListener: noop,
  emitEvent: noop,
});

export function createFeedbackRegistry(): FeedbackContextValue {
  let registrations: Registration[] = [];
  return {
    addEventListener(event, listener) {
      registrations = [...registrations, { event, listener }];
    },
    removeEventListener(event, listener) {
      if (!listener) {
        registrations = registrations.filter((entry) => entry.event !== event);
        return;
      }
      const index = registrations.findIndex(
        (entry) => entry.event === event && entry.listener === listener,
      );
      if (index >= 0) registrations = registrations.filter((_, i) => i !== index);
    },
    emitEvent(event, payload) {
      // The registrations are replaced, never mutated, so changes made by a listener do not
      // affect this emit.
      for (const entry of registrations) {
        if (entry.event === event) (entry.listener as FeedbackListener<typeof event>)(payload);
      }
    },
  };
}

/**
 * One registry per evaluation screen. The value never changes, so the position events travel
 * without redrawing anything. It also holds the screen's state kept across the list's windowing.
 */
export function FeedbackContextProvider({ children }: { children: ReactNode }) {
  const [registry] = useState(createFeedbackRegistry);
  return (
    <FeedbackContext.Provider value={registry}>
      <ScreenStateProvider>{children}</ScreenStateProvider>
    </FeedbackContext.Provider>
  );
}

export function useFeedbackContext(): FeedbackContextValue {
  return useContext(FeedbackContext);
}

/** Listens to one event while the calling component is shown, always with its latest listener. */
export function useFeedbackEvent<E extends FeedbackEventName>(
  event: E,
  listener: FeedbackListener<E>,
) {
  const { addEventListener, removeEventListener } = useFeedbackContext();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const registered = useMemo<FeedbackListener<E>>(() => (payload) => latest.current(payload), []);
  useEffect(() => {
    addEventListener(event, registered);
    return () => removeEventListener(event, registered);
  }, [addEventListener, removeEventListener, event, registered]);
}
