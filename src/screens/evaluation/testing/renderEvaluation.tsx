import { renderWithProviders } from '@/test-utils';

import {
  FeedbackContextProvider,
  useFeedbackContext,
  type FeedbackContextValue,
  type FeedbackEventName,
  type FeedbackEvents,
} from '../context/FeedbackContext';

import type { EvaluationServer } from './evaluationClient';
import type { ReactElement } from 'react';

export type EmittedEvent = { [E in FeedbackEventName]: [E, FeedbackEvents[E]] }[FeedbackEventName];

/**
 * Renders evaluation content under the app's providers and one feedback context; `context` is that
 * context's registry and `emitted` every event sent on it, in order.
 */
export function renderEvaluation(ui: ReactElement, server: EvaluationServer) {
  const holder: { context?: FeedbackContextValue } = {};
  const emitted: EmittedEvent[] = [];

  function Probe() {
    const context = useFeedbackContext();
    if (!holder.context) {
      holder.context = context;
      for (const event of ['updateTime', 'seek', 'playState'] as const) {
        context.addEventListener(event, (payload) =>
          emitted.push([event, payload] as EmittedEvent),
        );
      }
    }
    return null;
  }

  const rendered = renderWithProviders(
    <FeedbackContextProvider>
      <Probe />
      {ui}
    </FeedbackContextProvider>,
    { client: server.client },
  );
  return {
    ...rendered,
    emitted,
    get context(): FeedbackContextValue {
      if (!holder.context) throw new Error('the feedback context is not rendered');
      return holder.context;
    },
  };
}

/** A promise with its resolver, to hold a server answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
