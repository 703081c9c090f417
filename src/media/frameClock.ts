import type { VideoPlayer as ExpoVideoPlayer } from 'expo-video';

/**
 * Follows the frames of the shown video: how long one lasts and the media time of the one on
 * screen; null for what the platform has not told.
 */
export type FrameClock = {
  frameDuration(): number | null;
  presentedTime(): number | null;
  stop(): void;
};

// Phones read the frame rate of the video track the player chose; the frame on screen is the
// player's position.
export function watchFrames(player: ExpoVideoPlayer, _view: unknown, _url: string): FrameClock {
  return {
    frameDuration() {
      const rate = player.videoTrack?.frameRate;
      return rate != null && Number.isFinite(rate) && rate > 0 ? 1 / rate : null;
    },
    presentedTime: () => null,
    stop() {},
  };
}
