import { useEffect, useMemo, useRef } from 'react';

import { useEvaluationScreen } from './EvaluationScreen';

import type { FeedbackContextValue, FeedbackEventName, FeedbackListener } from './registry';

export { FeedbackContextProvider } from './EvaluationScreen';
export {
  createFeedbackRegistry,
  type FeedbackContextValue,
  type FeedbackEventName,
  type FeedbackEvents,
  type FeedbackListener,
  type PlayStatePayload,
  type SeekPayload,
  type UpdateTimePayload,
} from './registry';

/**
 * The events of the nearest evaluation screen. The value never changes, so the position events
 * travel without redrawing anything; outside a screen the operations do nothing.
 */
export function useFeedbackContext(): FeedbackContextValue {
  return useEvaluationScreen().events;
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
