import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { writeNoCurrentUser } from '@/services/graphql/currentUser';
import { createTestClient, recordingLink } from '@/test-utils';

import { setUser } from './telemetry';
import { TRACK_USER_QUERY, useTrackAuth } from './useTrackAuth';

import type { ReactNode } from 'react';

const originalFetch = global.fetch;
let fetchMock: jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  fetchMock = jest.fn(() => Promise.resolve(new Response(null, { status: 200 })));
  global.fetch = fetchMock;
});
afterEach(() => {
  global.fetch = originalFetch;
  jest.restoreAllMocks();
});

const viewer = (id: string) => ({ viewerInfo: { __typename: 'User' as const, id } });

function mount(answer: ReturnType<typeof viewer> | { viewerInfo: null }) {
  const transport = recordingLink(() => ({ data: answer }));
  const client = createTestClient(transport);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  renderHook(() => useTrackAuth(), { wrapper });
  return { client, transport };
}

const posted = () =>
  fetchMock.mock.calls.map((call) => JSON.parse((call as [string, RequestInit])[1].body as string));

it('reports a sign-in at a launch with a stored session, under the new id', async () => {
  const { transport } = mount(viewer('41'));
  await waitFor(() => expect(posted()).toEqual([{ userId: 41, data: { type: 'signin' } }]));
  expect(transport.requests.map((r) => r.operationName)).toEqual(['trackUser']);
});

it('reports nothing at a launch without a session', async () => {
  // A user left over from an earlier session would carry a wrong "signout".
  setUser({ id: '5' });
  const { transport } = mount({ viewerInfo: null });
  await waitFor(() => expect(transport.requests).toHaveLength(1));
  await act(async () => {});
  expect(fetchMock).not.toHaveBeenCalled();
});

it('follows sign-in and sign-out written into the cache', async () => {
  const { client, transport } = mount({ viewerInfo: null });
  await waitFor(() => expect(transport.requests).toHaveLength(1));

  setUser({ id: '9' });
  act(() => client.writeQuery({ query: TRACK_USER_QUERY, data: viewer('9') }));
  await waitFor(() => expect(posted()).toHaveLength(1));

  // As the session writes a sign-out: the cache keeps a viewer against any other null.
  act(() => writeNoCurrentUser(client));
  await waitFor(() => expect(posted()).toHaveLength(2));

  expect(posted()).toEqual([
    { userId: 9, data: { type: 'signin' } },
    // Sent under the user who just left.
    { userId: 9, data: { type: 'signout' } },
  ]);
  // Served from the cache: no further request.
  expect(transport.requests).toHaveLength(1);
});
