import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  HttpLink,
  InMemoryCache,
} from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncStorageWrapper, CachePersistor } from 'apollo3-cache-persist';

import { tokenStore } from '@/platform/tokenStore';
import { GET_USER_QUERY } from '@/services/auth/documents';
import { GRAPHQL_URI } from '@/services/config';

import { logoutRequests } from './errorRules';
import { GlobalGraphQLClient } from './GlobalGraphQLClient';
import { authorizationHeaders, clearCachedToken, readToken } from './token';

export type BuiltClient = {
  client: ApolloClient;
  persistor: CachePersistor<unknown>;
};

type BuildOptions = {
  /** The transport; the HTTP link to the backend unless a test gives another. */
  terminatingLink?: ApolloLink;
};

export function createLink(terminatingLink: ApolloLink = new HttpLink({ uri: GRAPHQL_URI })) {
  const authLink = new SetContextLink(async (prevContext) => ({
    headers: { ...prevContext.headers, ...(await authorizationHeaders()) },
  }));

  // Only observes: the answer, errors included, still reaches the screen that asked.
  const errorLink = new ErrorLink(({ error }) => {
    if (!CombinedGraphQLErrors.is(error)) return;
    for (const graphQLError of error.errors) {
      for (let i = 0; i < logoutRequests(graphQLError); i++) {
        void GlobalGraphQLClient.logout();
      }
    }
  });

  return ApolloLink.from([authLink, errorLink, terminatingLink]);
}

export function createLogout({ client, persistor }: BuiltClient) {
  return async function logout() {
    const token = await readToken();
    client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: null } });
    if (!token) return;
    await tokenStore.removeToken();
    clearCachedToken();
    // Drops every cached record but keeps the open queries watching the cache (clearStore would
    // detach them, and the next sign-in would go unnoticed); they ask the server again, now without
    // a token, and a failure of those requests is theirs to report.
    await client.resetStore().catch(() => undefined);
    await persistor.purge();
    await persistor.persist();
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
    },
  });
}

/** Builds the one client of the process. The stored cache copy is overwritten, never restored. */
export async function buildClient({ terminatingLink }: BuildOptions = {}): Promise<BuiltClient> {
  const cache = createCache();
  const persistor = new CachePersistor({
    cache,
    storage: new AsyncStorageWrapper(AsyncStorage),
  });
  await persistor.persist();

  const client = new ApolloClient({
    link: createLink(terminatingLink),
    cache,
    defaultOptions: { watchQuery: { fetchPolicy: 'cache-and-network' } },
    devtools: { enabled: false },
  });
  const built = { client, persistor };
  GlobalGraphQLClient.logout = createLogout(built);
  return built;
}
