import { ApolloProvider } from '@apollo/client/react';
import { renderHook } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { socialShare } from '@/platform/socialShare';
import { viewCapture } from '@/platform/viewCapture';
import { createTestClient, recordingLink } from '@/test-utils';

import { useShare } from './useShare';

import type { View } from 'react-native';

jest.mock('@/platform/socialShare', () => ({
  socialShare: {
    facebook: { canShow: jest.fn(), show: jest.fn() },
    shareSingle: jest.fn(),
  },
}));
jest.mock('@/platform/viewCapture', () => ({
  viewCapture: { captureStrokes: jest.fn(), captureView: jest.fn() },
}));

const PICTURE = 'file:///cache/award.png';
const canShow = socialShare.facebook.canShow as jest.Mock;
const showDialog = socialShare.facebook.show as jest.Mock;
const shareSingle = socialShare.shareSingle as jest.Mock;
const captureView = viewCapture.captureView as jest.Mock;

const GAME_POINT = { id: '91', amount: 5, type: 'AWARD', event: 'share', __typename: 'GamePoint' };

type Responder = NonNullable<Parameters<typeof recordingLink>[0]>;

function renderShare(answer: Responder = () => ({ data: { notifyShare: GAME_POINT } })) {
  const transport = recordingLink(answer);
  const client = createTestClient(transport);
  const region = createRef<View>();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  const { result } = renderHook(() => useShare(region), { wrapper });
  const notified = () => transport.requests.filter((r) => r.operationName === 'useNotifyShare');
  return { share: result.current.share, region, notified };
}

beforeEach(() => {
  captureView.mockResolvedValue({ uri: PICTURE });
  canShow.mockResolvedValue(true);
  showDialog.mockResolvedValue({ isCancelled: false, postId: 'p1' });
  shareSingle.mockResolvedValue({ success: true });
});

it('posts a photo the user made to Facebook, then notifies "facebook"', async () => {
  const { share, region, notified } = renderShare();
  await share(0, 'earnedAward', 5);

  expect(captureView).toHaveBeenCalledWith(region);
  const content = { contentType: 'photo', photos: [{ imageUrl: PICTURE, userGenerated: true }] };
  expect(canShow).toHaveBeenCalledWith(content);
  expect(showDialog).toHaveBeenCalledWith(content);
  expect(notified().map((r) => r.variables)).toEqual([
    { socialMedia: 'facebook', sharedKey: 'earnedAward', sharedId: 5 },
  ]);
});

it.each([
  [1, 'twitter'],
  [2, 'linkedin'],
])('sends the picture straight to network %i and notifies "%s"', async (index, socialMedia) => {
  const { share, notified } = renderShare();
  await share(index, 'earnedAward', 12);

  expect(shareSingle).toHaveBeenCalledWith({ network: socialMedia, url: PICTURE });
  expect(canShow).not.toHaveBeenCalled();
  expect(notified().map((r) => r.variables)).toEqual([
    { socialMedia, sharedKey: 'earnedAward', sharedId: 12 },
  ]);
});

it('takes the picture only when it shares, and again for each share', async () => {
  const { share } = renderShare();
  expect(captureView).not.toHaveBeenCalled();
  await share(1, 'earnedAward', 5);
  await share(2, 'earnedAward', 5);
  expect(captureView).toHaveBeenCalledTimes(2);
});

it.each([
  [
    'the capture fails',
    0,
    () => captureView.mockRejectedValue(new Error('not shown')),
    'not shown',
  ],
  [
    "Facebook's dialog cannot show the photo",
    0,
    () => canShow.mockResolvedValue(false),
    'Can not share this content',
  ],
  [
    'the teacher cancels the dialog',
    0,
    () => showDialog.mockResolvedValue({ isCancelled: true }),
    'cancelled',
  ],
  ['the dialog fails', 0, () => showDialog.mockRejectedValue(new Error('no app')), 'no app'],
  ['Twitter fails', 1, () => shareSingle.mockRejectedValue(new Error('no twitter')), 'no twitter'],
  ['LinkedIn fails', 2, () => shareSingle.mockRejectedValue(new Error('no li')), 'no li'],
])('fails without notifying when %s', async (_label, index, arrange, message) => {
  arrange();
  const { share, notified } = renderShare();
  await expect(share(index, 'earnedAward', 5)).rejects.toThrow(message);
  expect(notified()).toHaveLength(0);
});

it.each([
  ['refuses the notification', () => ({ errors: [{ message: 'Premio no encontrado' }] })],
  ['cannot be reached', () => new Error('offline')],
])('fails when the server %s, although the picture was posted', async (_label, answer) => {
  const { share, notified } = renderShare(answer);
  await expect(share(2, 'earnedAward', 5)).rejects.toThrow();
  expect(shareSingle).toHaveBeenCalledTimes(1);
  expect(notified()).toHaveLength(1);
});
