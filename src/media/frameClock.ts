import type { VideoPlayer as ExpoVideoPlayer } from 'expo-video';

/** Follows how long one frame of the shown video lasts; null while the platform has not told. */
export type FrameClock = { frameDuration(): number | null; stop(): void };

// Phones read the frame rate of the video track the player chose.
export function watchFrames(player: ExpoVideoPlayer, _view: unknown): FrameClock {
  return {
    frameDuration() {
      const rate = player.videoTrack?.frameRate;
      return rate != null && Number.isFinite(rate) && rate > 0 ? 1 / rate : null;
    },
    stop() {},
  };
}
