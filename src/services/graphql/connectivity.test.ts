import { gql } from '@apollo/client';
import { act } from '@testing-library/react-native';

import { createTestClient, recordingLink } from '@/test-utils';
import { network } from '@/test-utils/mocks/network';

import { connectivityOf } from './connectivity';

const HOME = gql`
  query myFeedbacks {
    feedbacks(where: { done: false }) {
      id
    }
  }
`;

/** A client watching one query against a server that answers only while `reachable` says so. */
function watching() {
  const server = { reachable: false };
  const transport = recordingLink(() =>
    server.reachable ? { data: { feedbacks: [] } } : new TypeError('Network request failed'),
  );
  const client = createTestClient(transport);
  const watch = client.watchQuery({ query: HOME }).subscribe(() => undefined);
  return { server, transport, client, connectivity: connectivityOf(client), watch };
}

const turns = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('connectivity', () => {
  it('is offline as soon as the platform loses the network, before any request fails', () => {
    const { connectivity, watch } = watching();
    network.setOnline(false);
    expect(connectivity.isOffline()).toBe(true);
    watch.unsubscribe();
  });

  it.each([
    ['no answer', new TypeError('Network request failed'), true],
    ['a refusal from the server', { data: null, errors: [{ message: 'No autenticado' }] }, false],
  ])('after %s reads offline: %s', async (_l, answer, offline) => {
    const client = createTestClient(recordingLink(() => answer));
    await client.query({ query: HOME }).catch(() => undefined);
    expect(connectivityOf(client).isOffline()).toBe(offline);
  });

  it('takes the network coming back as a cue to ask again, and only an answer as the proof', async () => {
    const { server, transport, connectivity, watch } = watching();
    network.setOnline(false);
    await turns();
    const asked = transport.requests.length;

    // Back, says the platform; the server is still out of reach (a captive portal, an outage).
    network.setOnline(true);
    await turns();
    expect(transport.requests.length).toBeGreaterThan(asked);
    expect(connectivity.isOffline()).toBe(true);

    server.reachable = true;
    network.setOnline(false);
    network.setOnline(true);
    await turns();
    expect(connectivity.isOffline()).toBe(false);
    watch.unsubscribe();
  });

  it('tells its listeners of each change', async () => {
    const { server, connectivity, watch } = watching();
    const heard = jest.fn();
    connectivity.subscribe(() => heard(connectivity.isOffline()));
    await turns();
    server.reachable = true;
    connectivity.recheck();
    await turns();
    expect(heard.mock.calls).toEqual([[true], [false]]);
    watch.unsubscribe();
  });
});
