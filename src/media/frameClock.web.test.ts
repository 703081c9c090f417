import fs from 'node:fs';
import path from 'node:path';

import { frameDurationFromGaps, watchFrames } from './frameClock.web';

import type { VideoPlayer } from 'expo-video';

type Callback = (now: number, metadata: { mediaTime: number; presentedFrames: number }) => void;

/** A <video> whose presented frames the test plays one by one. */
function fakeVideo() {
  let pending: Callback | null = null;
  let frames = 0;
  const listeners = new Map<string, () => void>();
  return {
    paused: true,
    seeking: false,
    requestVideoFrameCallback: jest.fn((callback: Callback) => {
      pending = callback;
      return 1;
    }),
    cancelVideoFrameCallback: jest.fn(() => {
      pending = null;
    }),
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: jest.fn(),
    present(mediaTime: number, skipped = 0) {
      frames += 1 + skipped;
      const callback = pending;
      pending = null;
      callback?.(0, { mediaTime, presentedFrames: frames });
    },
    seek() {
      listeners.get('seeking')?.();
    },
  };
}

const player = {} as VideoPlayer;
const FRAME = 0.04;

/** Media times of consecutive frames of a 25 fps video, as a browser presents them. */
const run = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => Math.round((from + i * FRAME) * 1e4) / 1e4);

describe('frame duration from presented frames', () => {
  it.each<[string, number[], number | null]>([
    ['steady frames', [0.04, 0.04, 0.04, 0.04], 0.04],
    ['a dropped frame among them', [0.04, 0.08, 0.04, 0.04], 0.04],
    // WebKit presents a frame at the moment of a speed change: a gap of a fraction of a frame.
    ['the gap of a speed change', [0.04, 0.04, 0.0069, 0.04, 0.0009, 0.04], 0.04],
    ['29.97 fps', [0.0334, 0.0333, 0.0334, 0.0333], 0.0333],
    ['too few to agree', [0.04, 0.04], null],
    ['nothing in common', [0.04, 0.011, 0.07], null],
  ])('%s', (_, gaps, expected) => {
    const found = frameDurationFromGaps(gaps);
    if (expected === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(expected, 4);
  });
});

describe('frame clock in the browser', () => {
  it('keeps one frame after playing at several speeds, whatever a speed change presents', () => {
    const video = fakeVideo();
    const clock = watchFrames(player, { nativeRef: { current: video } }, '');
    expect(clock.frameDuration()).toBeNull();

    // Paused: a step of a tenth presents one frame 0.1 s on; that is no frame duration.
    video.present(0);
    video.present(0.1);
    expect(clock.frameDuration()).toBeNull();

    video.paused = false;
    // As WebKitGTK presented them at 1×, then 1.5× (a frame at the change), then 2×.
    for (const time of run(2, 10)) video.present(time);
    video.present(2.4009);
    for (const time of run(2.44, 6)) video.present(time);
    video.present(2.6731);
    for (const time of run(2.68, 8)) video.present(time);
    video.present(3.08, 1); // a dropped frame: two frames apart
    expect(clock.frameDuration()).toBeCloseTo(FRAME, 9);

    clock.stop();
    expect(video.cancelVideoFrameCallback).toHaveBeenCalled();
  });

  it('tells the frame on screen while paused, and nothing from a seek until it shows', () => {
    const video = fakeVideo();
    const clock = watchFrames(player, { nativeRef: { current: video } }, '');
    video.paused = false;
    video.present(4.64);
    expect(clock.presentedTime()).toBeNull(); // playing: the frame changes all the time

    // Paused at 4.6688, the video shows the frame of 4.68 (WebKit).
    video.paused = true;
    video.present(4.68);
    expect(clock.presentedTime()).toBe(4.68);

    video.seek();
    expect(clock.presentedTime()).toBeNull();
    video.present(4.7);
    expect(clock.presentedTime()).toBe(4.7);
  });

  it.each([
    ['no view', null],
    ['a view without its video', { nativeRef: { current: null } }],
    ['a browser without frame callbacks', { nativeRef: { current: { paused: true } } }],
  ])('tells nothing with %s', (_, view) => {
    const clock = watchFrames(player, view, '');
    expect(clock.frameDuration()).toBeNull();
    expect(clock.presentedTime()).toBeNull();
  });
});

describe('frame clock from the file header', () => {
  const sample = fs.readFileSync(
    path.resolve(__dirname, '../../devserver/assets/videos/alumno-a.webm'),
  );
  let fetchSpy: jest.SpyInstance;
  afterEach(() => fetchSpy.mockRestore());

  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('knows the frame before the first play, from the first bytes only', async () => {
    fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(async (_url, init) => {
      const range = /bytes=(\d+)-(\d+)/.exec(
        String((init?.headers as Record<string, string>).Range),
      )!;
      return new Response(sample.subarray(+range[1], +range[2] + 1), { status: 206 });
    });
    const clock = watchFrames(player, null, 'https://assets.test/videos/alumno-a.webm');
    await settle();
    expect(clock.frameDuration()).toBeCloseTo(FRAME, 9);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0][1].headers).toEqual({ Range: 'bytes=0-65535' });
  });

  it.each<[string, () => Promise<Response>]>([
    ['a refused read', async () => new Response('', { status: 403 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the presented frames after %s', async (_, answer) => {
    fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(answer);
    const video = fakeVideo();
    const clock = watchFrames(player, { nativeRef: { current: video } }, 'https://a.test/v.mp4');
    await settle();
    expect(clock.frameDuration()).toBeNull();
    video.paused = false;
    for (const time of run(0, 5)) video.present(time);
    expect(clock.frameDuration()).toBeCloseTo(FRAME, 9);
  });
});
