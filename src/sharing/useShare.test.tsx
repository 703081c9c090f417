import { ApolloProvider } from '@apollo/client/react';
import { renderHook } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { DEFAULT_PREFIX } from '@/core/config';
import { socialShare } from '@/platform/socialShare';
import type { ShareOutcome } from '@/platform/socialShare/types';
import { viewCapture } from '@/platform/viewCapture';
import { createTestClient, recordingLink } from '@/test-utils';

import { useShare } from './useShare';

import type { View } from 'react-native';

jest.mock('@/platform/socialShare', () => ({
  socialShare: jest.requireActual('@/test-utils/mocks/socialShare').socialShareMock(),
}));
jest.mock('@/platform/viewCapture', () => ({
  viewCapture: { captureStrokes: jest.fn(), captureView: jest.fn() },
}));
// The picture's part as the platform layer was asked to append it.
jest.mock('@/platform/formFile', () => ({
  formFiles: {
    append: async (form: FormData, field: string, file: object) =>
      form.append(field, JSON.stringify(file)),
    headers: {},
  },
}));

const PICTURE = 'file:///cache/award.png';
const share = socialShare.share as jest.Mock;
const captureView = viewCapture.captureView as jest.Mock;
const mutable = socialShare as { picture: 'file' | 'address' };

const GAME_POINT = { id: '91', amount: 5, type: 'AWARD', event: 'share', __typename: 'GamePoint' };
const UPLOAD_FORM = {
  __typename: 'UploadUrl',
  url: 'https://storage.test/bucket',
  acl: 'public-read',
  key: 'test-img/7c1e.png',
  policy: 'p',
  successActionStatus: '201',
  xAmzAlgorithm: 'a',
  xAmzCredential: 'c',
  xAmzDate: 'd',
  xAmzSignature: 's',
};

type Responder = NonNullable<Parameters<typeof recordingLink>[0]>;
const answers: Responder = (request) =>
  request.operationName === 'useNotifyShare'
    ? { data: { notifyShare: GAME_POINT } }
    : { data: { getUploadUrl: UPLOAD_FORM } };

function renderShare(answer: Responder = answers) {
  const transport = recordingLink(answer);
  const client = createTestClient(transport);
  const region = createRef<View>();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  const { result } = renderHook(() => useShare(region), { wrapper });
  const notified = () => transport.requests.filter((r) => r.operationName === 'useNotifyShare');
  const uploadForms = () => transport.requests.filter((r) => r.variables.type);
  return { share: result.current.share, region, notified, uploadForms };
}

/** What the platform was handed: the network, and the picture's address once it is ready. */
async function handed(call = 0) {
  const [network, picture] = share.mock.calls[call] as [string, Promise<string>];
  return { network, picture: await picture };
}

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  mutable.picture = 'file';
  captureView.mockResolvedValue({ uri: PICTURE });
  fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('', { status: 201 }));
});
afterEach(() => fetchSpy.mockRestore());

it('lists the networks the platform offers, in its order', () => {
  expect(useShare.options.map((network) => network.name)).toEqual([
    'Facebook',
    'Twitter',
    'LinkedIn',
  ]);
});

describe.each([
  [0, 'facebook'],
  [1, 'twitter'],
  [2, 'linkedin'],
])('network %i (%s)', (index, network) => {
  it('hands the captured picture to that network and tells the server of a reported post', async () => {
    const { share: run, region, notified } = renderShare();
    await expect(run(index, 'earnedAward', 5)).resolves.toBe('shared');

    expect(captureView).toHaveBeenCalledWith(region);
    expect(await handed()).toEqual({ network, picture: PICTURE });
    expect(notified().map((r) => r.variables)).toEqual([
      { socialMedia: network, sharedKey: 'earnedAward', sharedId: 5 },
    ]);
  });

  it("tells the server of a hand-over to the network's app, which can answer nothing further", async () => {
    share.mockImplementationOnce(async () => 'handedOver');
    const { share: run, notified } = renderShare();
    await expect(run(index, 'earnedAward', 5)).resolves.toBe('handedOver');
    expect(notified().map((r) => r.variables)).toEqual([
      { socialMedia: network, sharedKey: 'earnedAward', sharedId: 5 },
    ]);
  });

  it.each<[ShareOutcome, string | null]>([
    ['unconfirmed', null],
    ['dismissed', 'cancelled'],
    ['unavailable', network === 'facebook' ? 'Can not share this content' : 'not available'],
    ['elsewhere', 'another app'],
  ])('tells the server nothing when the share ends %s', async (outcome, failure) => {
    share.mockImplementationOnce(async () => outcome);
    const { share: run, notified } = renderShare();
    const sharing = run(index, 'earnedAward', 5);
    if (failure) await expect(sharing).rejects.toThrow(failure);
    else await expect(sharing).resolves.toBe(outcome);
    expect(notified()).toHaveLength(0);
  });
});

it('fails with the platform failure, without telling the server', async () => {
  share.mockRejectedValueOnce(new Error('no activity'));
  const { share: run, notified } = renderShare();
  await expect(run(1, 'earnedAward', 5)).rejects.toThrow('no activity');
  expect(notified()).toHaveLength(0);
});

it('fails when no picture can be taken; the network shows nothing and the server hears nothing', async () => {
  captureView.mockRejectedValue(new Error('not shown'));
  const { share: run, notified } = renderShare();
  await expect(run(0, 'earnedAward', 5)).rejects.toThrow('not shown');
  await expect((share.mock.calls[0] as [string, Promise<string>])[1]).rejects.toThrow();
  expect(notified()).toHaveLength(0);
});

it('takes the picture only when it shares, and again for each share', async () => {
  const { share: run } = renderShare();
  expect(captureView).not.toHaveBeenCalled();
  await run(1, 'earnedAward', 5);
  await run(2, 'earnedAward', 5);
  expect(captureView).toHaveBeenCalledTimes(2);
});

it.each<[string, Responder]>([
  ['refuses the notification', () => ({ errors: [{ message: 'Premio no encontrado' }] })],
  ['answers it with nothing', () => ({ data: { notifyShare: null } })],
  ['cannot be reached', () => new Error('offline')],
])('fails when the server %s, although the picture was posted', async (_label, answer) => {
  const { share: run, notified } = renderShare(answer);
  await expect(run(2, 'earnedAward', 5)).rejects.toThrow();
  expect(share).toHaveBeenCalledTimes(1);
  expect(notified()).toHaveLength(1);
});

describe('where the networks take an address (the browser)', () => {
  const CAPTURE = 'data:image/png;base64,iVBORw0KGgo=';
  beforeEach(() => {
    mutable.picture = 'address';
    captureView.mockResolvedValue({ uri: CAPTURE });
  });

  it('puts the picture online through the upload form and hands over its address', async () => {
    share.mockImplementationOnce(async (_n, picture: Promise<string>) => {
      await picture;
      return 'unconfirmed';
    });
    const { share: run, uploadForms, notified } = renderShare();
    await expect(run(1, 'earnedAward', 5)).resolves.toBe('unconfirmed');

    expect(uploadForms().map((r) => r.variables)).toEqual([
      { file: expect.stringMatching(/\.png$/), type: 'test-img' },
    ]);
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(UPLOAD_FORM.url);
    expect((init.body as FormData).get('file')).toBe(
      JSON.stringify({ uri: CAPTURE, type: 'image/png', name: 'logro.png' }),
    );
    expect(await handed()).toEqual({
      network: 'twitter',
      picture: `${DEFAULT_PREFIX}/test-img/7c1e.png`,
    });
    expect(notified()).toHaveLength(0);
  });

  it('fails when the storage refuses the picture, and the network is given no address', async () => {
    fetchSpy.mockResolvedValue(new Response('<Error/>', { status: 403 }));
    const { share: run, notified } = renderShare();
    await expect(run(2, 'earnedAward', 5)).rejects.toThrow('<Error/>');
    await expect((share.mock.calls[0] as [string, Promise<string>])[1]).rejects.toThrow();
    expect(notified()).toHaveLength(0);
  });
});
