/*
 * Runs the session hook and the start-up question against Apollo clients whose transport is faked,
 * so each test decides what the server says and when. A recording link answers and keeps the
 * requests; a holding link in front of it keeps an answer back until released, which makes the
 * moments in between observable. State is then read through the rendered hook, or through the
 * promise that the first drawing waits for. The token store and its in-memory copy are shared
 * between tests and reset before each one. Tests that log out first build their client with
 * buildClient, because the global logout does nothing until then.
 */
import { gql } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { GlobalGraphQLClient } from '@/services/graphql';
import { buildClient } from '@/services/graphql/client';
import { READ_RETRY } from '@/services/graphql/readRetry';
import { SESSION_ANSWER_TIMEOUT_MS } from '@/services/graphql/sessionTimeout';
import { clearCachedToken, readToken } from '@/services/graphql/token';
import * as telemetry from '@/services/telemetry';
import { createTestClient, recordingLink } from '@/test-utils';
import { holdingLink } from '@/test-utils/holdingLink';
import { resetTokenStore } from '@/test-utils/mocks/tokenStore';

import { GET_USER_QUERY } from './documents';
import {
  askCurrentUserAtStart,
  FIRST_SCREEN_WAIT_MS,
  firstDrawReady,
  useAuthStatus,
} from './useAuthStatus';

import type { ApolloClient, ApolloLink } from '@apollo/client';
import type { ReactNode } from 'react';

const role = { __typename: 'Role', id: '1', name: 'teacher' };
/**
 * Overrides are spread last, so user({ role: null }) replaces the role and keeps the id, the field
 * that decides whether somebody is signed in.
 */
const user = (overrides: object = {}) => ({
  __typename: 'User',
  id: '7',
  email: 'docente@kuvo.test',
  name: 'Ana',
  lastname: 'Rojas',
  role,
  ...overrides,
});

/**
 * The hook takes its client from React context, so renderHook needs a component already bound to
 * the client under test.
 */
function withClient(client: ApolloClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ApolloProvider client={client}>{children}</ApolloProvider>;
  };
}

/**
 * This client was never passed to askCurrentUserAtStart, so the hook uses cache-and-network and
 * sends the question itself.
 */
function clientAnswering(viewerInfo: object | null) {
  return { client: createTestClient(recordingLink(() => ({ data: { viewerInfo } }))) };
}

// Both need resetting: a token left in memory would make a later failure read as unreachable
// instead of signedOut. Tests that need a stored session put a token in the store before building
// their client.
beforeEach(() => {
  resetTokenStore();
  clearCachedToken();
});

describe('useAuthStatus', () => {
  it('reads as signed out while the first answer is awaited, then signed in', async () => {
    const setUser = jest.spyOn(telemetry, 'setUser');
    const { client } = clientAnswering(user());
    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });

    // With neither data nor error yet, the hook falls through to loading; isSignedIn is already
    // false, so callers that look only at it treat the wait as signed out.
    expect(result.current).toMatchObject({
      isSignedIn: false,
      currentRole: undefined,
      loading: true,
      state: 'loading',
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      isSignedIn: true,
      currentRole: expect.objectContaining({ name: 'teacher' }),
      loading: false,
      state: 'signedIn',
    });
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ id: '7', lastname: 'Rojas' }));
  });

  // A null user is still an answer: data is present, so the state is signedOut and not loading.
  // For the user without a role the id alone gives signedIn, and the null role is turned into
  // undefined.
  it.each([
    ['no user', null, { isSignedIn: false, currentRole: undefined, state: 'signedOut' }],
    [
      'a user without a role',
      user({ role: null }),
      { isSignedIn: true, currentRole: undefined, state: 'signedIn' },
    ],
  ])('with %s', async (_label, viewerInfo, expected) => {
    const { client } = clientAnswering(viewerInfo);
    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ ...expected, loading: false });
  });

  it('reads as signed out when the query fails', async () => {
    const client = createTestClient(recordingLink(() => new Error('offline')));
    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.isSignedIn).toBe(false);
  });

  // The state after a failure depends on two things: whether a token is in memory, and whether the
  // error is a CombinedGraphQLErrors. With a token, a thrown error gives unreachable and an errors
  // list in the answer gives unreadable; without one, the same network failure gives signedOut.
  it.each<[string, string | null, () => ApolloLink.Result | Error, string]>([
    [
      'no network, a stored session',
      'tok',
      () => new TypeError('Network request failed'),
      'unreachable',
    ],
    ['an outage, a stored session', 'tok', () => new Error('502 Bad Gateway'), 'unreachable'],
    [
      'an error from the server, a stored session',
      'tok',
      () => ({ data: { viewerInfo: null }, errors: [{ message: 'Internal server error' }] }),
      'unreadable',
    ],
    [
      'no network, no stored session',
      null,
      () => new TypeError('Network request failed'),
      'signedOut',
    ],
  ])('a failed first answer with %s: %s', async (_label, token, answer, state) => {
    resetTokenStore(token);
    // One attempt without delay makes the first failure final, so the hook sees the error without
    // sitting through retries.
    const { client } = await buildClient({
      terminatingLink: recordingLink(answer).link,
      retry: { attempts: 1, initialDelayMs: 0, maxDelayMs: 0 },
    });
    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.state).toBe(state));
    expect(result.current.isSignedIn).toBe(false);
  });

  it('turns signed out as soon as logout writes the null user', async () => {
    resetTokenStore('tok');
    const { client } = await buildClient({ terminatingLink: recordingLink().link });
    // The user is in the cache before the first render, which is why signedIn can be expected
    // right after renderHook, without waiting for the network.
    client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: user() as never } });
    const setUser = jest.spyOn(telemetry, 'setUser');
    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });
    expect(result.current.isSignedIn).toBe(true);

    await act(() => GlobalGraphQLClient.logout());
    expect(result.current.isSignedIn).toBe(false);
    // The null user is not handed to telemetry.
    expect(setUser).toHaveBeenCalledTimes(1);
  });

  it('follows the next sign-in after a logout in the same process', async () => {
    resetTokenStore('tok');
    // The server names no user here, so the signed-in state at the end can come only from the
    // second cache write.
    const { client } = await buildClient({
      terminatingLink: recordingLink(() => ({ data: { viewerInfo: null } })).link,
    });
    client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: user() as never } });
    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });
    await act(() => GlobalGraphQLClient.logout());
    expect(result.current.isSignedIn).toBe(false);

    // Sign-in is imitated by the cache write alone. The mounted hook must pick it up through its
    // cache-first policy, with no remount and no refetch.
    act(() => {
      client.writeQuery({
        query: GET_USER_QUERY,
        data: { viewerInfo: user({ id: '8' }) as never },
      });
    });
    await waitFor(() => expect(result.current.isSignedIn).toBe(true));
  });
});

describe('the current user asked for as the app starts', () => {
  // Counting by operation name keeps other requests of the client out of the total.
  const askedFor = (requests: { operationName: string }[]) =>
    requests.filter((request) => request.operationName === 'getUser').length;

  // The hook mounts at two different moments. While the request is in flight it starts as loading
  // and joins that request; once the answer is cached its first render is already signedIn. Either
  // way one getUser is sent in total.
  it.each([
    ['still on its way', true],
    ['already answered', false],
  ])('is the first reading, with no request of its own, while %s', async (_label, holding) => {
    resetTokenStore('tok');
    const transport = recordingLink(() => ({ data: { viewerInfo: user() } }));
    const held = holdingLink(transport);
    const { client } = await buildClient({ terminatingLink: held.link });
    askCurrentUserAtStart(client);
    // The second call finds the client in the askedAtStart set and returns, so one request is
    // waiting below, not two.
    askCurrentUserAtStart(client);
    await waitFor(() => expect(held.waiting).toBe(1));
    if (!holding) {
      held.release();
      // readQuery gives null while the cache cannot answer the whole query, so a value here means
      // the answer has been written.
      await waitFor(() => expect(client.readQuery({ query: GET_USER_QUERY })).not.toBeNull());
    }

    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });
    if (holding) {
      expect(result.current.state).toBe('loading');
      held.release();
    } else expect(result.current.state).toBe('signedIn');
    await waitFor(() => expect(result.current.state).toBe('signedIn'));
    // One turn of the event loop gives a surplus request time to appear; counting straight away
    // could miss it.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(held.waiting).toBe(0);
    expect(askedFor(transport.requests)).toBe(1);
  });

  it.each([
    ['waits for the answer while the platform says the network is there', true],
    ['does not wait without a network: the device keeps all there is to show', false],
  ])('the first drawing %s', async (_case, online) => {
    const held = holdingLink(recordingLink(() => ({ data: { viewerInfo: user() } })));
    const { client } = await buildClient({ terminatingLink: held.link });
    let ready = false;
    void firstDrawReady(client, { online }).then(() => (ready = true));
    // The question goes out in both cases; being offline changes only whether the drawing waits
    // for it.
    await waitFor(() => expect(held.waiting).toBe(1));
    // Lets a promise that has already resolved set ready, so that false below means still waiting
    // and not merely too early.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(ready).toBe(!online);
    held.release();
    await waitFor(() => expect(ready).toBe(true));
  });

  it('does not wait for the tries that follow a first one that reached no server', async () => {
    // Fake time is installed before the client is built, so the delays between tries run on the
    // test's clock.
    jest.useFakeTimers();
    try {
      resetTokenStore('tok');
      const transport = recordingLink(() => new TypeError('Network request failed'));
      const { client } = await buildClient({ terminatingLink: transport.link, retry: READ_RETRY });
      let ready = false;
      void firstDrawReady(client, { online: true }).then(() => (ready = true));
      // Advancing by zero lets the first try fail without starting the second. That failure calls
      // onRetry, which is the resolve of the first drawing's promise.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // Drawn from what the device keeps while the next try waits its turn.
      expect(transport.requests.map((r) => r.operationName)).toEqual(['getUser']);
      expect(ready).toBe(true);
      await act(async () => {
        // Moves past the remaining delays. The full number of attempts is reached, so drawing
        // early did not stop the retries.
        await jest.advanceTimersByTimeAsync(READ_RETRY.maxDelayMs * READ_RETRY.attempts);
      });
      expect(transport.requests).toHaveLength(READ_RETRY.attempts);
    } finally {
      // Restored even when an expectation fails, or the tests that follow would run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  describe("with the first screen's questions", () => {
    const SCREEN = gql`
      query myFeedbacks {
        feedbacks(where: { done: false }) {
          id
        }
      }
    `;
    // Only the screen's question is held; getUser is answered at once. The waiting count in these
    // tests is therefore that of screen questions alone.
    const answers = () =>
      holdingLink(
        recordingLink((request) =>
          request.operationName === 'getUser'
            ? { data: { viewerInfo: user() } }
            : { data: { feedbacks: [] } },
        ),
        { when: (operation) => operation.operationName !== 'getUser' },
      );

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // On return the session is already answered. With a token the FIRST_SCREEN_WAIT_MS timer is
    // then running and the screen's question is held; without one the promise has resolved.
    // Readiness is handed back as a function because ready can change later, and a plain boolean
    // would keep its value from this moment.
    async function start(token?: string) {
      resetTokenStore(token);
      const held = answers();
      const { client } = await buildClient({ terminatingLink: held.link });
      let ready = false;
      void firstDrawReady(client, { online: true, firstScreen: [SCREEN] }).then(
        () => (ready = true),
      );
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      return { held, isReady: () => ready };
    }

    it('asks them beside the session, and waits for their answers to draw once', async () => {
      const { held, isReady } = await start('tok');
      // Both on their way together, not one after the other.
      expect(held.waiting).toBe(1);
      expect(isReady()).toBe(false);
      // The clock does not move here, so readiness comes from the screen's answer and not from the
      // timer running out.
      await act(async () => {
        held.release();
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(isReady()).toBe(true);
    });

    // Nothing is released in this test. With a wait of 300 ms, the drawing is still held at 299
    // and goes ahead at 300.
    it('waits for them only a short while once the session is answered', async () => {
      const { isReady } = await start('tok');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
      });
      expect(isReady()).toBe(false);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(isReady()).toBe(true);
    });

    // Without a token in memory the screen list stays empty, so the promise resolves as soon as
    // the session's answer is in, with no timer.
    it('asks only who is signed in when no session is stored', async () => {
      const { held, isReady } = await start();
      expect(held.waiting).toBe(0);
      expect(isReady()).toBe(true);
    });
  });

  // The hook only derives signedOut from the null user. That the token is gone as well shows that
  // the start's question passes through the built client's own session handling.
  it('ends a session the server no longer holds, as the first reading would', async () => {
    resetTokenStore('tok');
    const { client } = await buildClient({
      terminatingLink: recordingLink(() => ({ data: { viewerInfo: null } })).link,
    });
    askCurrentUserAtStart(client);
    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.state).toBe('signedOut'));
    expect(await readToken()).toBeUndefined();
  });
});

describe('a server that does not answer who is signed in', () => {
  // The state turns exactly at the limit: loading one millisecond before it, unreachable on it.
  // Giving up is not an error sent by the server, and the token is still in memory, so the session
  // is not ended.
  it('leaves a stored session standing as unreachable once the wait is over', async () => {
    jest.useFakeTimers();
    try {
      resetTokenStore('tok');
      const transport = recordingLink(() => ({ data: { viewerInfo: user() } }));
      const held = holdingLink(transport);
      const { client } = await buildClient({ terminatingLink: held.link });
      askCurrentUserAtStart(client);
      const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(SESSION_ANSWER_TIMEOUT_MS - 1);
      });
      expect(held.waiting).toBe(1);
      expect(result.current.state).toBe('loading');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(result.current.state).toBe('unreachable');
      // An answer that comes after all reaches nothing: that request was given up.
      await act(async () => {
        held.release();
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(result.current.state).toBe('unreachable');

      // A retry sends a fresh request, held like the first, and its answer moves the state from
      // unreachable to signedIn without a remount.
      act(() => result.current.retry());
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(held.waiting).toBe(1);
      await act(async () => {
        held.release();
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(result.current.state).toBe('signedIn');
    } finally {
      jest.useRealTimers();
    }
  });
});
