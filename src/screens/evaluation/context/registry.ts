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
