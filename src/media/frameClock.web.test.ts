import { watchFrames } from './frameClock.web';

import type { VideoPlayer } from 'expo-video';

type Callback = (now: number, metadata: { mediaTime: number; presentedFrames: number }) => void;

/** A <video> whose presented frames the test plays one by one. */
function fakeVideo() {
  let pending: Callback | null = null;
  let frames = 0;
  return {
    paused: true,
    requestVideoFrameCallback: jest.fn((callback: Callback) => {
      pending = callback;
      return 1;
    }),
    cancelVideoFrameCallback: jest.fn(() => {
      pending = null;
    }),
    present(mediaTime: number, skipped = 0) {
      frames += 1 + skipped;
      const callback = pending;
      pending = null;
      callback?.(0, { mediaTime, presentedFrames: frames });
    },
  };
}

const player = {} as VideoPlayer;

describe('frame clock in the browser', () => {
  it('learns the frame duration from consecutive frames presented while playing', () => {
    const video = fakeVideo();
    const clock = watchFrames(player, { nativeRef: { current: video } });
    expect(clock.frameDuration()).toBeNull();

    // Paused: a step of a tenth presents one frame 0.1 s on; that is no frame duration.
    video.present(0);
    video.present(0.1);
    expect(clock.frameDuration()).toBeNull();

    video.paused = false;
    video.present(0.14);
    video.present(0.18);
    video.present(0.26, 1); // a dropped frame: two frames apart
    expect(clock.frameDuration()).toBeCloseTo(0.04, 9);

    clock.stop();
    expect(video.cancelVideoFrameCallback).toHaveBeenCalled();
  });

  it.each([
    ['no view', null],
    ['a view without its video', { nativeRef: { current: null } }],
    ['a browser without frame callbacks', { nativeRef: { current: { paused: true } } }],
  ])('tells nothing with %s', (_, view) => {
    expect(watchFrames(player, view).frameDuration()).toBeNull();
  });
});
