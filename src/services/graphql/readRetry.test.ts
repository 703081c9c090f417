import { gql, ServerError, ServerParseError } from '@apollo/client';

import { createTestClient, recordingLink } from '@/test-utils';
import { network } from '@/test-utils/mocks/network';

import { READ_RETRY } from './readRetry';

const READ = gql`
  query myFeedbacks {
    feedbacks(where: { done: false }) {
      id
    }
  }
`;
const CHANGE = gql`
  mutation removeAttachment($id: ID!) {
    deleteAttachment(attachmentId: $id)
  }
`;

const status = (code: number, body = '') => ({
  response: new Response(body, { status: code }),
  bodyText: body,
});

type Failure = () => Error | { data: null; errors: { message: string }[] };

const FAILURES: Record<string, Failure> = {
  'no connection': () => new TypeError('Network request failed'),
  'a 503': () => new ServerError('Response not successful', status(503)),
  "a captive portal's page": () =>
    new ServerParseError(new SyntaxError('Unexpected token <'), status(200, '<html>')),
  'a refusal of the request': () => new ServerError('Response not successful', status(400)),
  'a GraphQL error': () => ({ data: null, errors: [{ message: 'Internal server error' }] }),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Sends `document` to a server failing with `failure` `failing` times, then answering. */
async function send(document: typeof READ, failure: Failure, failing = Infinity) {
  const transport = recordingLink(() =>
    transport.requests.length <= failing ? failure() : { data: { feedbacks: [] } },
  );
  const client = createTestClient(transport, { retry: READ_RETRY });
  const run =
    document === READ
      ? client.query({ query: READ, fetchPolicy: 'network-only' })
      : client.mutate({ mutation: CHANGE, variables: { id: 'a1' } });
  const outcome = run.then(
    () => 'answered',
    () => 'failed',
  );
  // Longer than every wait of the back-off together.
  await jest.advanceTimersByTimeAsync(READ_RETRY.maxDelayMs * READ_RETRY.attempts * 2);
  return { tries: transport.requests.length, outcome: await outcome };
}

describe('reads that fail', () => {
  it.each([
    ['no connection', READ_RETRY.attempts],
    ['a 503', READ_RETRY.attempts],
    ["a captive portal's page", 1],
    ['a refusal of the request', 1],
    ['a GraphQL error', 1],
  ])('with %s are tried %i times in all, then fail', async (name, tries) => {
    await expect(send(READ, FAILURES[name])).resolves.toEqual({ tries, outcome: 'failed' });
  });

  it('are answered by a later try when the failure passes', async () => {
    await expect(send(READ, FAILURES['no connection'], 1)).resolves.toEqual({
      tries: 2,
      outcome: 'answered',
    });
  });

  it('are not tried again while the platform says there is no network', async () => {
    network.setOnline(false);
    await expect(send(READ, FAILURES['no connection'])).resolves.toEqual({
      tries: 1,
      outcome: 'failed',
    });
  });

  it('wait longer before each new try, within the bound', async () => {
    const sentAt: number[] = [];
    const client = createTestClient(
      recordingLink(() => {
        sentAt.push(Date.now());
        return new TypeError('Network request failed');
      }),
      { retry: READ_RETRY },
    );
    // The jitter at its middle: each wait is the average one.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    client.query({ query: READ, fetchPolicy: 'network-only' }).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(10_000);
    const waits = sentAt.slice(1).map((at, index) => at - sentAt[index]);
    expect(waits).toHaveLength(READ_RETRY.attempts - 1);
    expect(waits[1]).toBeGreaterThan(waits[0]);
    expect(Math.max(...waits)).toBeLessThanOrEqual(READ_RETRY.maxDelayMs);
    random.mockRestore();
  });
});

describe('changes that fail', () => {
  it.each(['no connection', 'a 503'])('with %s are sent once', async (name) => {
    await expect(send(CHANGE, FAILURES[name])).resolves.toEqual({ tries: 1, outcome: 'failed' });
  });
});
