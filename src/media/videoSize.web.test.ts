/*
 * Checks when watchVideoSize reports a picture size, using a hand-made element that keeps its
 * listeners in a map by event type. Its load method sets the width and height and then runs the
 * listeners of one event synchronously, so the collected sizes can be compared right away.
 */
import { watchVideoSize } from './videoSize.web';

import type { VideoPlayer } from 'expo-video';

/** A <video> whose metadata the test loads. */
function fakeVideo() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    videoWidth: 0,
    videoHeight: 0,
    addEventListener: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      listeners.get(type)?.delete(listener);
    },
    load(width: number, height: number, event = 'loadedmetadata') {
      this.videoWidth = width;
      this.videoHeight = height;
      listeners.get(event)?.forEach((listener) => listener());
    },
  };
}

const player = {} as VideoPlayer;

describe('the browser video size', () => {
  it('is told once the metadata has loaded, and again when the picture changes size', () => {
    const video = fakeVideo();
    const sizes: unknown[] = [];
    const stop = watchVideoSize(player, { nativeRef: { current: video } }, (size) =>
      sizes.push(size),
    );
    // The element starts at 0 by 0, and a size is told only when both sides are above zero.
    expect(sizes).toEqual([]);
    video.load(1280, 720);
    video.load(720, 1280, 'resize');
    stop();
    // Both listeners are gone by now, so 640 by 360 must not become a third entry.
    video.load(640, 360);
    expect(sizes).toEqual([
      { width: 1280, height: 720 },
      { width: 720, height: 1280 },
    ]);
  });

  it('is told at once for a video already loaded, and never for one without a view', () => {
    const video = fakeVideo();
    video.videoWidth = 640;
    video.videoHeight = 480;
    const sizes: unknown[] = [];
    watchVideoSize(player, { nativeRef: { current: video } }, (size) => sizes.push(size));
    // The trailing call runs the stop function that a null view gives back.
    expect(() => watchVideoSize(player, null, (size) => sizes.push(size))()).not.toThrow();
    expect(sizes).toEqual([{ width: 640, height: 480 }]);
  });
});
