import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { GlobalGraphQLClient } from '@/services/graphql';
import { buildClient } from '@/services/graphql/client';
import { clearCachedToken } from '@/services/graphql/token';
import * as telemetry from '@/services/telemetry';
import { createTestClient, recordingLink } from '@/test-utils';
import { resetTokenStore } from '@/test-utils/mocks/tokenStore';

import { GET_USER_QUERY } from './documents';
import { useAuthStatus } from './useAuthStatus';

import type { ApolloClient, ApolloLink } from '@apollo/client';
import type { ReactNode } from 'react';

const role = { __typename: 'Role', id: '1', name: 'teacher' };
const user = (overrides: object = {}) => ({
  __typename: 'User',
  id: '7',
  email: 'docente@kuvo.test',
  name: 'Ana',
  lastname: 'Rojas',
  role,
  ...overrides,
});

function withClient(client: ApolloClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ApolloProvider client={client}>{children}</ApolloProvider>;
  };
}

function clientAnswering(viewerInfo: object | null) {
  return { client: createTestClient(recordingLink(() => ({ data: { viewerInfo } }))) };
}

beforeEach(() => {
  resetTokenStore();
  clearCachedToken();
});

describe('useAuthStatus', () => {
  it('reads as signed out while the first answer is awaited, then signed in', async () => {
    const setUser = jest.spyOn(telemetry, 'setUser');
    const { client } = clientAnswering(user());
    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });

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
    const { client } = await buildClient({
      terminatingLink: recordingLink(() => ({ data: { viewerInfo: null } })).link,
    });
    client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: user() as never } });
    const { result } = renderHook(useAuthStatus, { wrapper: withClient(client) });
    await act(() => GlobalGraphQLClient.logout());
    expect(result.current.isSignedIn).toBe(false);

    act(() => {
      client.writeQuery({
        query: GET_USER_QUERY,
        data: { viewerInfo: user({ id: '8' }) as never },
      });
    });
    await waitFor(() => expect(result.current.isSignedIn).toBe(true));
  });
});
