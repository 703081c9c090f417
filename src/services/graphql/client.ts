import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  HttpLink,
  InMemoryCache,
} from '@apollo/client';
import { ErrorLink } from '@apollo/client/link/error';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncStorageWrapper, CachePersistor } from 'apollo3-cache-persist';
import { getOperationAST, OperationTypeNode } from 'graphql';
import { Observable, type Subscription } from 'rxjs';

import { GRAPHQL_URI } from '@/core/config';
import { logger } from '@/core/logger';
import { tokenStore } from '@/platform/tokenStore';
import { GET_USER_QUERY } from '@/services/auth/documents';
import { forgetTeacher } from '@/services/forgetTeacher';

import { createAnswerGuardLink, type WireAnswer } from './answerGuard';
import {
  connectivityLink,
  createConnectivity,
  registerConnectivity,
  type Connectivity,
} from './connectivity';
import { viewerInfoPolicy, writeNoCurrentUser } from './currentUser';
import { logoutRequests } from './errorRules';
import { GlobalGraphQLClient } from './GlobalGraphQLClient';
import { trackPersisting } from './persisting';
import { READ_RETRY, readRetryLink, type RetryOptions } from './readRetry';
import { runBeforeSessionEnds } from './sessionEnd';
import { sessionTimeoutLink } from './sessionTimeout';
import {
  currentEpoch,
  endSession,
  hasTokenInMemory,
  hasUnreadableToken,
  isCurrentSession,
  readSession,
  releaseEndedSession,
  trackSessionEnd,
  type Session,
} from './token';

export type BuiltClient = {
  client: ApolloClient;
  persistor: CachePersistor<unknown>;
};

type LinkOptions = {
  /** How reads that failed for a transient reason are asked again. */
  retry?: RetryOptions;
  /** Told how every request ended; a fresh one unless given. */
  connectivity?: Connectivity;
};

type BuildOptions = LinkOptions & {
  /** The transport; the HTTP link to the backend unless a test gives another. */
  terminatingLink?: ApolloLink;
};

declare module '@apollo/client' {
  interface DefaultContext {
    /** The session the request went out under (set by the session step). */
    session?: Session;
    /** The answer opens a session of its own (sign-in): no earlier session can make it stale. */
    opensSession?: boolean;
  }
}

const log = logger('SESSION');

const GET_USER = getOperationAST(GET_USER_QUERY)?.name?.value;

/** The session's own query answered with a user record it cannot use. */
export const DAMAGED_USER = 'The current user could not be read';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The fields the session decides from: who the user is and what role they have.
const decidesSession = (path: string) =>
  path === 'viewerInfo' || path.startsWith('viewerInfo.id') || path.startsWith('viewerInfo.role');

/**
 * What an answer of the session's own query says, from what the server sent rather than from
 * what the answer guard made of it:
 * - nobody: a clean null user, no errors (the backend's word that the token names nobody);
 * - damaged: a user record the guard had to repair where the session reads it;
 * - failed: errors beside it (a refused token has its own rules);
 * - user: a usable record.
 */
function readUserAnswer(result: ApolloLink.Result, wire: WireAnswer | undefined) {
  if (result.errors?.length) return 'failed';
  const sent = wire ? wire.data : result.data;
  if (isRecord(sent) && sent.viewerInfo === null) return 'nobody';
  if ((wire?.repaired ?? []).some(decidesSession)) return 'damaged';
  return 'user';
}

/** An answer that arrived after the session it was asked under had ended. */
export class StaleSessionError extends Error {
  constructor() {
    super('The answer belongs to a session that has ended');
    this.name = 'StaleSessionError';
  }
}

const withoutAuthorization = (headers: Record<string, string> | undefined) => {
  const rest = { ...headers };
  delete rest.authorization;
  return rest;
};

/**
 * The session step: adds the token of the session in force and keeps every answer to that session.
 * An answer that arrives once another session has begun is not handed on: a query is asked again
 * under the teacher now signed in, anything else fails (nothing of the earlier session reaches the
 * cache). The session's own query answering "nobody" under a token ends the session.
 */
function sessionLink() {
  return new ApolloLink((operation, forward) => {
    const baseHeaders = withoutAuthorization(operation.getContext().headers);
    const isQuery = operation.operationType === OperationTypeNode.QUERY;

    return new Observable<ApolloLink.Result>((observer) => {
      let closed = false;
      let attempt: Subscription | undefined;

      const send = () => {
        readSession()
          .then((session) => {
            if (closed) return;
            operation.setContext({
              headers: session.token
                ? { ...baseHeaders, authorization: `Bearer ${session.token}` }
                : baseHeaders,
              session,
            });
            let superseded = false;
            // True when the answer may go on; otherwise the request is asked again or fails.
            const stillCurrent = () => {
              if (superseded || closed) return false;
              if (isCurrentSession(session) || operation.getContext().opensSession) return true;
              superseded = true;
              attempt?.unsubscribe();
              if (isQuery && hasTokenInMemory()) send();
              else observer.error(new StaleSessionError());
              return false;
            };
            attempt = forward(operation).subscribe({
              next: (result) => {
                if (!stillCurrent()) return;
                if (operation.operationName === GET_USER && session.token) {
                  const { wire } = operation.getContext();
                  const said = readUserAnswer(result, wire);
                  if (said === 'nobody') void GlobalGraphQLClient.logout();
                  if (said === 'damaged') {
                    // Kept signed in on what the device knows; the damage is for the log only.
                    log.error('the current user came damaged', wire?.repaired.slice(0, 10));
                    observer.next({
                      ...result,
                      data: null,
                      errors: [{ message: DAMAGED_USER }],
                    });
                    return;
                  }
                }
                observer.next(result);
              },
              error: (error: unknown) => {
                if (stillCurrent()) observer.error(error);
              },
              complete: () => {
                if (!superseded && !closed) observer.complete();
              },
            });
          })
          .catch((error: unknown) => observer.error(error));
      };

      send();
      return () => {
        closed = true;
        attempt?.unsubscribe();
      };
    });
  });
}

export function createLink(
  terminatingLink: ApolloLink = new HttpLink({ uri: GRAPHQL_URI }),
  { retry = READ_RETRY, connectivity = createConnectivity() }: LinkOptions = {},
) {
  // Only observes: the answer, errors included, still reaches the screen that asked. An answer
  // to an ended session's request cannot end the one in force.
  const errorLink = new ErrorLink(({ error, operation }) => {
    if (!CombinedGraphQLErrors.is(error)) return;
    if (!isCurrentSession(operation.getContext().session)) return;
    for (const graphQLError of error.errors) {
      for (let i = 0; i < logoutRequests(graphQLError); i++) {
        void GlobalGraphQLClient.logout();
      }
    }
  });

  return ApolloLink.from([
    sessionLink(),
    errorLink,
    connectivityLink(connectivity),
    sessionTimeoutLink(),
    readRetryLink(retry),
    createAnswerGuardLink(),
    terminatingLink,
  ]);
}

/** Runs one step of logout; a failed step is logged and the next steps still run. */
async function step(name: string, run: () => unknown): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    log.error(`logout: ${name} failed`, error);
    return false;
  }
}

/**
 * Drops every cached record and resets the open queries, without asking the server again: the
 * screens of the ended session are on their way out, and re-asking their queries without a token
 * would only bring refusals (each one another logout). The queries stay attached to the cache, so
 * the next sign-in is noticed.
 */
export async function resetQuietly(client: ApolloClient) {
  const refetch = client.refetchObservableQueries;
  client.refetchObservableQueries = async () => [];
  try {
    await client.resetStore();
  } finally {
    client.refetchObservableQueries = refetch;
  }
}

export function createLogout({ client, persistor }: BuiltClient) {
  async function endCurrentSession() {
    const asked = currentEpoch();
    const { token } = await readSession();
    // Another logout or a new sign-in came first: the session this call was asked to end is over.
    if (currentEpoch() !== asked) return;
    if (token) {
      await runBeforeSessionEnds();
      if (currentEpoch() !== asked) return;
    }
    writeNoCurrentUser(client);
    if (!token && !hasUnreadableToken()) return;

    const ended = endSession();
    // A newer session (a sign-in) ends this logout: nothing of it may be wiped.
    const superseded = () => currentEpoch() !== ended;
    if (await step('removing the token', () => tokenStore.removeToken())) {
      releaseEndedSession(ended);
    }
    if (superseded()) return;
    await step('forgetting the teacher', forgetTeacher);
    if (superseded()) return;
    await step('resetting the cache', () => resetQuietly(client));
    // The reset drops the null written above before every open query has seen it (their updates
    // are delivered later); the session's queries must end on "nobody", ready for the next
    // sign-in, unless that sign-in has already come.
    if (superseded()) return;
    writeNoCurrentUser(client);
    await step('purging the stored cache', () => persistor.purge());
    if (superseded()) return;
    await step('storing the empty cache', () => persistor.persist());
  }

  /**
   * Ends the session in force. Never rejects; every step runs even when one fails. A sign-in
   * waits for it to finish (see `storeToken`).
   */
  return async function logout() {
    const ending = endCurrentSession().catch((error: unknown) => log.error('logout failed', error));
    trackSessionEnd(ending);
    await ending;
  };
}

/**
 * The normalised cache. A feedback's attachments and sections are always written as the whole
 * list (from an answer or a rewrite of the cached answer), so the incoming list replaces the
 * stored one: removing an entry is not a loss of data.
 */
export function createCache() {
  return new InMemoryCache({
    typePolicies: {
      Feedback: {
        fields: {
          attachments: { merge: false },
          feedbackSections: { merge: false },
        },
      },
      // The viewer's ranking positions have no id of their own; screens ask for different scopes.
      UserPosition: { merge: true },
      Query: { fields: { viewerInfo: viewerInfoPolicy } },
    },
  });
}

/**
 * What the device kept of the last run: with a stored session its cache copy is read back, so a
 * start without network shows what the teacher saw last; without one any copy left behind is
 * removed. Neither may keep the app from starting: a copy that cannot be read or removed is
 * logged, and the app starts with an empty cache.
 */
async function startFromStoredCache(persistor: CachePersistor<unknown>) {
  const { token } = await readSession();
  if (token) {
    try {
      await persistor.restore();
      return;
    } catch (error) {
      log.error('the stored cache could not be read', error);
    }
  }
  try {
    await persistor.purge();
  } catch (error) {
    log.error('the stored cache could not be removed', error);
  }
}

/**
 * A client on the app's request pipeline, with its type policies and default policy: the one of
 * the process (`buildClient`) and every test's.
 */
export function createClient({
  terminatingLink,
  retry,
  connectivity = createConnectivity(),
  cache = createCache(),
}: BuildOptions & { cache?: InMemoryCache } = {}): ApolloClient {
  const client = new ApolloClient({
    link: createLink(terminatingLink, { retry, connectivity }),
    cache,
    defaultOptions: { watchQuery: { fetchPolicy: 'cache-and-network' } },
    devtools: { enabled: false },
  });
  registerConnectivity(client, connectivity);
  return client;
}

/** Builds the one client of the process, over the cache the device kept for the stored session. */
export async function buildClient({
  terminatingLink,
  retry,
  connectivity = createConnectivity(),
}: BuildOptions = {}): Promise<BuiltClient> {
  const cache = createCache();
  const persistor = new CachePersistor({
    cache,
    storage: new AsyncStorageWrapper(AsyncStorage),
  });
  trackPersisting(persistor);
  await startFromStoredCache(persistor);

  const client = createClient({ terminatingLink, retry, connectivity, cache });
  const built = { client, persistor };
  GlobalGraphQLClient.logout = createLogout(built);
  return built;
}
