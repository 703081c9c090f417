import { gql } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GET_USER_QUERY } from '@/services/auth/documents';
import { holdingLink } from '@/test-utils/holdingLink';
import { peekStoredToken, resetTokenStore, tokenStore } from '@/test-utils/mocks/tokenStore';
import { recordingLink } from '@/test-utils/recordingLink';

import { buildClient, createLink, StaleSessionError } from './client';
import { GlobalGraphQLClient } from './GlobalGraphQLClient';
import { clearCachedToken, readToken, storeToken } from './token';

const PING = gql`
  query ping {
    ping
  }
`;

const teacher = {
  __typename: 'User' as const,
  id: '7',
  email: 'docente@kuvo.test',
  name: 'Ana',
  lastname: 'Rojas',
  role: { __typename: 'Role' as const, id: '1', name: 'teacher' },
};

beforeEach(async () => {
  resetTokenStore();
  clearCachedToken();
  await AsyncStorage.clear();
});

describe('reading the token', () => {
  it('reads the store once and then serves the cached copy', async () => {
    resetTokenStore('abc');
    expect(await readToken()).toBe('abc');
    expect(await readToken()).toBe('abc');
    expect(tokenStore.reads).toBe(1);
  });

  it('caches nothing while the store is empty, so a later sign-in is picked up', async () => {
    expect(await readToken()).toBeUndefined();
    await tokenStore.setToken('fresh');
    expect(await readToken()).toBe('fresh');
    expect(tokenStore.reads).toBe(2);
  });
});

describe('a token read that throws', () => {
  it('counts as signed out for this start: requests go out without a token', async () => {
    resetTokenStore('tok');
    (tokenStore.getToken as jest.Mock).mockRejectedValueOnce(new Error('DecryptException'));
    const transport = recordingLink(() => ({ data: { ping: 'pong' } }));
    const { client } = await buildClient({ terminatingLink: transport.link });

    await client.query({ query: PING, fetchPolicy: 'network-only' });
    await client.query({ query: PING, fetchPolicy: 'network-only' });
    expect(transport.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    expect(tokenStore.getToken).toHaveBeenCalledTimes(1);
  });

  it('a later sign-in takes effect, and logout removes what is stored', async () => {
    resetTokenStore('tok');
    (tokenStore.getToken as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    const transport = recordingLink(() => ({ data: { ping: 'pong' } }));
    const { client } = await buildClient({ terminatingLink: transport.link });
    await client.query({ query: PING, fetchPolicy: 'network-only' });

    await storeToken('fresh');
    await client.query({ query: PING, fetchPolicy: 'network-only' });
    await GlobalGraphQLClient.logout();
    expect(transport.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
    expect(peekStoredToken()).toBeNull();
  });

  it('a logout then removes the token it could not read', async () => {
    resetTokenStore('tok');
    (tokenStore.getToken as jest.Mock).mockRejectedValueOnce(new Error('DecryptException'));
    const transport = recordingLink(() => ({ data: { ping: 'pong' } }));
    const { client } = await buildClient({ terminatingLink: transport.link });
    await client.query({ query: PING, fetchPolicy: 'network-only' });
    await GlobalGraphQLClient.logout();
    expect(peekStoredToken()).toBeNull();
  });
});

describe('the request pipeline', () => {
  it('a sign-in replaces the token in use, whatever the store held before', async () => {
    resetTokenStore('old');
    const transport = recordingLink(() => ({ data: { ping: 'pong' } }));
    const { client } = await buildClient({ terminatingLink: transport.link });
    await client.query({ query: PING, fetchPolicy: 'network-only' });
    await storeToken('new');
    await client.query({ query: PING, fetchPolicy: 'network-only' });
    expect(transport.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
    expect(peekStoredToken()).toBe('new');
  });

  it.each([
    ['with a stored token', 'secret-1', { authorization: 'Bearer secret-1' }],
    ['without a token', null, {}],
  ])('sends the authorization header %s', async (_label, token, expected) => {
    resetTokenStore(token);
    const transport = recordingLink(() => ({ data: { ping: 'pong' } }));
    const { client } = await buildClient({ terminatingLink: transport.link });
    await client.query({ query: PING });
    expect(transport.requests[0].headers).toEqual(expected);
  });

  it('uses the new token after a logout and a new sign-in in the same process', async () => {
    resetTokenStore('old');
    const transport = recordingLink(() => ({ data: { ping: 'pong' } }));
    const { client } = await buildClient({ terminatingLink: transport.link });
    await client.query({ query: PING, fetchPolicy: 'network-only' });
    await GlobalGraphQLClient.logout();
    await tokenStore.setToken('new');
    await client.query({ query: PING, fetchPolicy: 'network-only' });
    expect(transport.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  it.each([
    ['an invalid signature', { message: 'Invalid Signature' }, true],
    ['an expired token', { message: 'TokenExpiredError: jwt expired' }, true],
    [
      'only its own UNAUTHENTICATED code',
      { message: 'no', extensions: { code: 'UNAUTHENTICATED' } },
      false,
    ],
  ])(
    'an answer with %s signs out: %s, and still reaches the caller',
    async (_l, error, signsOut) => {
      resetTokenStore('tok');
      const transport = recordingLink(() => ({ data: { ping: null }, errors: [error] }));
      const { client } = await buildClient({ terminatingLink: transport.link });
      await expect(client.query({ query: PING })).rejects.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(peekStoredToken()).toBe(signsOut ? null : 'tok');
    },
  );
});

describe('answers to an earlier session', () => {
  const RENAME = gql`
    mutation rename {
      rename {
        id
        name
      }
    }
  `;

  /** A client whose first request is held until the session has changed. */
  async function heldAcrossSignIn(respond: Parameters<typeof recordingLink>[0]) {
    resetTokenStore(null);
    const transport = recordingLink(respond);
    let first = true;
    const held = holdingLink(transport, {
      when: () => {
        const hold = first;
        first = false;
        return hold;
      },
    });
    const { client } = await buildClient({ terminatingLink: held.link });
    return { client, transport, held };
  }

  it.each<[string, Parameters<typeof recordingLink>[0]]>([
    ['an answer', () => ({ data: { ping: 'pong' } })],
    [
      'a network failure',
      (r) => (r.headers.authorization ? { data: { ping: 'pong' } } : new Error('offline')),
    ],
    [
      'a refusal',
      (r) =>
        r.headers.authorization
          ? { data: { ping: 'pong' } }
          : { data: null, errors: [{ message: 'invalid signature' }] },
    ],
  ])('a query met by %s is asked again under the new session', async (_l, respond) => {
    const { client, transport, held } = await heldAcrossSignIn(respond);
    const answer = client.query({ query: PING, fetchPolicy: 'network-only' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await storeToken('fresh');
    held.release();

    await expect(answer).resolves.toMatchObject({ data: { ping: 'pong' } });
    expect(transport.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
    expect(peekStoredToken()).toBe('fresh');
  });

  it('a mutation fails, and nothing of its answer reaches the cache', async () => {
    const { client, held } = await heldAcrossSignIn(() => ({
      data: { rename: { __typename: 'User', id: '5', name: 'Berta' } },
    }));
    const answer = client.mutate({ mutation: RENAME });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await storeToken('fresh');
    held.release();

    await expect(answer).rejects.toBeInstanceOf(StaleSessionError);
    expect(client.cache.extract()).not.toHaveProperty('User:5');
  });

  it('after a logout a query of the ended session is not asked again', async () => {
    const { client, transport, held } = await heldAcrossSignIn(() => ({ data: { ping: 'pong' } }));
    await storeToken('tok');
    const answer = client.query({ query: PING, fetchPolicy: 'network-only' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await GlobalGraphQLClient.logout();
    held.release();

    await expect(answer).rejects.toThrow();
    expect(transport.requests).toHaveLength(1);
  });
});

describe('logout', () => {
  async function signedInClient(token: string | null) {
    resetTokenStore(token);
    const transport = recordingLink();
    const built = await buildClient({ terminatingLink: transport.link });
    built.client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: teacher } });
    built.client.writeQuery({ query: PING, data: { ping: 'kept?' } });
    return built;
  }

  it('with a stored token: no user, no token, an empty cache and an empty stored copy', async () => {
    const { client } = await signedInClient('tok');
    await readToken();
    const purge = jest.spyOn(AsyncStorage, 'removeItem');
    await GlobalGraphQLClient.logout();

    expect(peekStoredToken()).toBeNull();
    expect(client.readQuery({ query: PING })).toBeNull();
    // Nothing but the signed-out current user, which the open session queries read.
    expect(client.cache.extract()).toEqual({
      ROOT_QUERY: { __typename: 'Query', viewerInfo: null },
    });
    expect(purge).toHaveBeenCalled();
    // A later read asks the store again instead of using the old copy.
    await tokenStore.setToken('next');
    expect(await readToken()).toBe('next');
  });

  it('without a stored token only the current user becomes null', async () => {
    const { client } = await signedInClient(null);
    await GlobalGraphQLClient.logout();

    expect(client.readQuery({ query: GET_USER_QUERY })).toEqual({ viewerInfo: null });
    expect(client.readQuery({ query: PING })).toEqual({ ping: 'kept?' });
    expect(tokenStore.removeToken).not.toHaveBeenCalled();
  });

  it('runs every step and resolves when each of them fails', async () => {
    const { client, persistor } = await signedInClient('tok');
    const transport = recordingLink(() => ({ data: { ping: 'pong' } }));
    (tokenStore.removeToken as jest.Mock).mockRejectedValueOnce(new Error('keystore'));
    const purge = jest.spyOn(persistor, 'purge').mockRejectedValueOnce(new Error('disk'));
    const persist = jest.spyOn(persistor, 'persist').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(client, 'resetStore').mockRejectedValueOnce(new Error('busy'));

    await expect(GlobalGraphQLClient.logout()).resolves.toBeUndefined();
    expect(purge).toHaveBeenCalled();
    expect(persist).toHaveBeenCalled();
    expect(client.readQuery({ query: GET_USER_QUERY })).toEqual({ viewerInfo: null });
    // The stored token could not be removed: it is not used again in this run.
    expect(peekStoredToken()).toBe('tok');
    expect(await readToken()).toBeUndefined();
    client.setLink(createLink(transport.link));
    await client.query({ query: PING, fetchPolicy: 'network-only' });
    expect(transport.requests[0].headers).toEqual({});
  });

  it('overlapping logouts end the session once', async () => {
    const { client } = await signedInClient('tok');
    const reset = jest.spyOn(client, 'resetStore');
    await Promise.all([1, 2, 3].map(() => GlobalGraphQLClient.logout()));
    expect(tokenStore.removeToken).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('never writes the token to the console', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    const { client } = await signedInClient('very-secret-token');
    await client.query({ query: PING, fetchPolicy: 'network-only' }).catch(() => undefined);
    await GlobalGraphQLClient.logout();
    const written = spies
      .flatMap((spy) => spy.mock.calls.flat())
      .map(String)
      .join('\n');
    expect(written).not.toContain('very-secret-token');
    spies.forEach((spy) => spy.mockRestore());
  });
});
