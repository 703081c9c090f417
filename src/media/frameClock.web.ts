import type { VideoPlayer as ExpoVideoPlayer } from 'expo-video';

/** Follows how long one frame of the shown video lasts; null while the platform has not told. */
export type FrameClock = { frameDuration(): number | null; stop(): void };

type Presented = { mediaTime: number; presentedFrames: number };

// The browser's player has no frame rate; the <video> under the view tells, frame by frame, the
// media time of each frame it presents. Two frames presented one after the other while playing
// are one frame apart; the shortest such gap seen is the frame duration (dropped frames only make
// gaps longer).
export function watchFrames(_player: ExpoVideoPlayer, view: unknown): FrameClock {
  const video = (view as { nativeRef?: { current?: HTMLVideoElement | null } } | null)?.nativeRef
    ?.current;
  if (!video || typeof video.requestVideoFrameCallback !== 'function') {
    return { frameDuration: () => null, stop() {} };
  }
  let shortest: number | null = null;
  let previous: Presented | null = null;
  let handle = 0;
  let stopped = false;
  const onFrame: VideoFrameRequestCallback = (_now, metadata) => {
    if (stopped) return;
    const gap = previous && metadata.mediaTime - previous.mediaTime;
    if (
      previous &&
      !video.paused &&
      metadata.presentedFrames - previous.presentedFrames === 1 &&
      gap != null &&
      gap >= 1 / 240
    ) {
      shortest = shortest == null ? gap : Math.min(shortest, gap);
    }
    previous = { mediaTime: metadata.mediaTime, presentedFrames: metadata.presentedFrames };
    handle = video.requestVideoFrameCallback(onFrame);
  };
  handle = video.requestVideoFrameCallback(onFrame);
  return {
    frameDuration: () => shortest,
    stop() {
      stopped = true;
      video.cancelVideoFrameCallback(handle);
    },
  };
}
