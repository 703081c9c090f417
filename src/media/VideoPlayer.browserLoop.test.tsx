/*
 * Checks the end of a video with `NATIVE_LOOP` off: the mocked player reports a load and then its
 * end, and the component must seek to 0 itself, ask its parent to stop and send an end event.
 */
import { act, render, screen } from '@testing-library/react-native';

import { trackEvent } from '@/services/telemetry';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { VideoPlayer } from './VideoPlayer';

// The browser never reports the end of a looping video: there the player does not loop itself.
jest.mock('./videoLoop', () => ({ NATIVE_LOOP: false }));
jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({
  getVideoUrl: jest.fn(async () => 'https://assets.test/v.mp4'),
}));

it('rewinds to the start and pauses at the end, as a looping video would', async () => {
  const setPlaying = jest.fn();
  render(<VideoPlayer source="/v.mp4" playing setPlaying={setPlaying} />);
  await screen.findByTestId('video-view');
  const player = videoMock.last();
  expect(player.loop).toBe(false);

  act(() => player.emitLoad(30));
  act(() => player.emitEnd());
  expect(player.seeks).toEqual([0]);
  expect(setPlaying).toHaveBeenCalledWith(false);
  // The event carries the loaded duration, 30, and not the 0 the video was just rewound to.
  expect(trackEvent).toHaveBeenLastCalledWith({
    type: 'video',
    change: 'end',
    second: 30,
    videoUrl: 'https://assets.test/v.mp4',
  });
});
