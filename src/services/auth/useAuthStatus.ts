import { CombinedGraphQLErrors, type ApolloClient, type DocumentNode } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect } from 'react';

import { logger } from '@/core/logger';
import { network } from '@/platform/network';
import { askAtStart } from '@/services/graphql/startQuestions';
import { hasTokenInMemory } from '@/services/graphql/token';
import { setUser } from '@/services/telemetry';

import { GET_USER_QUERY } from './documents';

/** The app acts only on the role's name; either part may be missing in an answer. */
export type Role = { id: string | null; name: string | null };

/**
 * Where the session stands:
 * - loading: nothing known yet;
 * - signedIn: a current user, from the server or from what the device kept;
 * - signedOut: nobody (no stored session, or the server said it no longer holds);
 * - unreachable: a stored session, nothing known of its user, and the server out of reach;
 * - unreadable: a stored session whose user the server's answer did not let us read.
 */
export type SessionState = 'loading' | 'signedIn' | 'signedOut' | 'unreachable' | 'unreadable';

export type AuthStatus = {
  isSignedIn: boolean;
  currentRole?: Role;
  loading: boolean;
  state: SessionState;
  /** Asks the server for the current user again. */
  retry: () => void;
};

const log = logger('SESSION');

// The clients whose server has been asked who is signed in as the app started.
const askedAtStart = new WeakSet<ApolloClient>();

/**
 * Asks the server who is signed in, once per client, before any screen reads it: the answer is on
 * its way while the first screens' code still loads. It goes through the client's own link, so
 * every session rule applies to it as to any other; the first reading below then waits for this
 * request rather than sending one of its own. Settles, never fails, once the answer is in.
 * `onRetry` hears of a try that reached no server, when the request is about to be tried again.
 */
export async function askCurrentUserAtStart(
  client: ApolloClient,
  { onRetry }: { onRetry?: () => void } = {},
): Promise<void> {
  if (askedAtStart.has(client)) return;
  askedAtStart.add(client);
  await client
    .query({ query: GET_USER_QUERY, fetchPolicy: 'network-only', context: { onRetry } })
    .catch((failure: unknown) => log.debug('the current user is not known yet', failure));
}

/** Once the session's answer is in, how long the first drawing still waits for its screen's. */
export const FIRST_SCREEN_WAIT_MS = 300;

export type FirstDrawOptions = {
  /** What the platform says of the network; the first drawing does not wait without one. */
  online?: boolean;
  /** The queries of the first signed-in screen, asked beside the session's when a session is stored. */
  firstScreen?: DocumentNode[];
};

/**
 * What the first drawing of the session waits for: the start's answer to who is signed in and,
 * with a stored session, the first screen's answers asked beside it (for a short while more at
 * most), so that the screen is drawn once with them. It does not wait when the platform says there
 * is no network, nor once a first try has reached no server: then the device's own copy is all
 * there is to show, and the tries go on behind it.
 */
export function firstDrawReady(
  client: ApolloClient,
  { online = network.isOnline(), firstScreen = [] }: FirstDrawOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const user = askCurrentUserAtStart(client, { onRetry: resolve });
    const screen = hasTokenInMemory() ? firstScreen.map((query) => askAtStart(client, query)) : [];
    if (!online) resolve();
    void user.then(() => {
      if (!screen.length) return resolve();
      const timer = setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
      void Promise.all(screen).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  });
}

export function useAuthStatus(): AuthStatus {
  // The first reading asks the server even over a user the device kept, so that a session the
  // server no longer holds ends; later changes come from the cache (sign-in, logout).
  // When the start has asked already, its request (or its answer, in the cache) is this reading's.
  const askedEarly = askedAtStart.has(useApolloClient());
  const { data, loading, error, refetch } = useQuery(GET_USER_QUERY, {
    fetchPolicy: askedEarly ? 'cache-first' : 'cache-and-network',
    nextFetchPolicy: 'cache-first',
  });
  const viewer = data?.viewerInfo ?? null;

  useEffect(() => {
    if (viewer) setUser(viewer);
  }, [viewer]);

  const retry = useCallback(() => {
    refetch().catch((failure: unknown) => log.debug('the current user is still unknown', failure));
  }, [refetch]);

  let state: SessionState;
  if (viewer?.id) state = 'signedIn';
  // A failure leaves a stored session standing: only the server's word ends it.
  else if (error && hasTokenInMemory()) {
    state = CombinedGraphQLErrors.is(error) ? 'unreadable' : 'unreachable';
  } else if (loading && !data) state = 'loading';
  else state = 'signedOut';

  return {
    isSignedIn: state === 'signedIn',
    currentRole: viewer?.role ?? undefined,
    loading,
    state,
    retry,
  };
}
