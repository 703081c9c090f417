import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { scheduleCacheWritesWith } from './answers';
import { SHOW_FEEDBACK_QUERIES } from './documents';
import { useCreateAttachment } from './useCreateAttachment';
import { useShowFeedbackQueries } from './useShowFeedbackQueries';
import { useUpdateFeedbackScore } from './useUpdateFeedbackScore';
import {
  evaluationServer,
  readCachedFeedback,
  seedFeedback,
  type FieldResponder,
} from '../testing/evaluationClient';
import { attachment, makeFeedback, score } from '../testing/feedbackFixture';
import { feedbackId } from '../testing/ids';
import { deferred } from '../testing/renderEvaluation';

import type { Feedback } from './types';
import type { ReactNode } from 'react';

const item = { id: '1', name: 'Manejo del instrumental', scales: ['OSAT'] };
const loaded = makeFeedback({
  attachments: [attachment('a1', 1.5), attachment('a2', 2.5)],
  feedbackScores: [score('sc1', item, 2)],
});

/** The screen's hook and the changes it offers, against a server whose `feedbacks` is held. */
function open(responders: Record<string, FieldResponder> = {}) {
  const answer = deferred<unknown>();
  const server = evaluationServer({ feedbacks: () => answer.promise, ...responders });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={server.client}>{children}</ApolloProvider>
  );
  const hook = () =>
    renderHook(
      () => ({
        ...useShowFeedbackQueries(feedbackId(42)),
        ...useUpdateFeedbackScore(),
        ...useCreateAttachment(feedbackId(42)),
      }),
      { wrapper },
    );
  return { ...server, answer, hook };
}

// The paints are the test's: a drawn answer enters the cache when `paint()` says the frame is up.
let painted: (() => void)[] = [];
const paint = () => act(() => painted.splice(0).forEach((write) => write()));
beforeEach(() => {
  painted = [];
  scheduleCacheWritesWith((write) => painted.push(write));
});
afterEach(() => scheduleCacheWritesWith());

const cachedAnswer = (client: Parameters<typeof readCachedFeedback>[0]) =>
  readCachedFeedback(client, 42);

describe('useShowFeedbackQueries', () => {
  it('shows the answer as it arrives and leaves it in the cache after the next paint', async () => {
    const { client, answer, hook, sent } = open();
    const { result } = hook();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(result.current.feedback).toBeUndefined();

    await act(async () => answer.resolve([loaded]));

    expect(result.current.feedback).toEqual(loaded);
    expect(cachedAnswer(client)).toBeUndefined();
    const drawn = result.current.feedback;
    paint();
    expect(cachedAnswer(client)).toEqual(loaded);
    // The cache's copy holds the same data: the list keeps what it drew.
    expect(result.current.feedback).toBe(drawn);
  });

  it('follows the cache once it holds the answer', async () => {
    const { client, answer, hook } = open();
    const { result } = hook();
    await act(async () => answer.resolve([loaded]));
    paint();
    expect(cachedAnswer(client)).toBeDefined();

    act(() =>
      client.writeQuery({
        query: SHOW_FEEDBACK_QUERIES,
        variables: { feedbackId: 42 },
        data: { feedbacks: [{ ...loaded, comments: 'Revisar el nudo' }] },
      }),
    );

    await waitFor(() => expect(result.current.feedback?.comments).toBe('Revisar el nudo'));
  });

  it.each([
    [
      'a new score',
      { updateFeedbackScore: () => ({ __typename: 'FeedbackScore', id: 'sc1', score: 5 }) },
      (hooks: Hooks) => hooks.updateScore({ id: 'sc1', score: 5 }),
      (feedback: Feedback) => feedback.feedbackScores[0].score === 5,
    ],
    [
      'a new attachment',
      { createAttachment: () => attachment('a9', 9.5) },
      (hooks: Hooks) => hooks.createAttachment({ time: 9.5, type: 'text' }),
      (feedback: Feedback) => feedback.attachments.some(({ id }) => id === 'a9'),
    ],
  ])('keeps %s sent before the cache took the answer', async (_, responders, change, changed) => {
    const { client, answer, hook } = open(responders);
    const { result } = hook();
    await act(async () => answer.resolve([loaded]));
    expect(cachedAnswer(client)).toBeUndefined();

    await act(() => change(result.current));
    // The paint that would have written the answer comes after the change.
    paint();

    expect(changed(cachedAnswer(client)!)).toBe(true);
    expect(changed(result.current.feedback!)).toBe(true);
  });

  it('shows the cached copy at once and then the newer answer of the server', async () => {
    const { client, answer, hook } = open();
    seedFeedback(client, loaded);
    const { result } = hook();
    expect(result.current.feedback).toEqual(loaded);

    const newer = { ...loaded, done: true, approved: true };
    await act(async () => answer.resolve([newer]));
    paint();
    await waitFor(() => expect(result.current.feedback).toEqual(newer));
    expect(cachedAnswer(client)).toEqual(newer);
  });

  it.each([
    ['nothing', false],
    ['the cached copy', true],
  ])('keeps %s when the request fails', async (_, cached) => {
    const { client, answer, hook } = open();
    if (cached) seedFeedback(client, loaded);
    const { result } = hook();

    await act(async () => answer.resolve(new Error('server down')));
    paint();

    expect(result.current.feedback).toEqual(cached ? loaded : undefined);
  });

  it('caches an answer that arrives after the screen closed', async () => {
    const { client, answer, hook, sent } = open();
    const { unmount } = hook();
    await waitFor(() => expect(sent).toHaveLength(1));
    unmount();

    await act(async () => answer.resolve([loaded]));
    paint();

    expect(cachedAnswer(client)).toEqual(loaded);
  });
});

type Hooks = ReturnType<typeof useUpdateFeedbackScore> & ReturnType<typeof useCreateAttachment>;
