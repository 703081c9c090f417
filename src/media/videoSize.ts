import type { VideoPlayer as ExpoVideoPlayer, VideoTrack } from 'expo-video';

/** The video's own picture size, in pixels. */
export type VideoSize = { width: number; height: number };

const sizeOf = (track: VideoTrack | null | undefined): VideoSize | null => {
  const size = track?.size;
  return size && size.width > 0 && size.height > 0
    ? { width: size.width, height: size.height }
    : null;
};

// Phones tell the size of the video track the player chose: once the source has loaded, and
// again when the player changes track.
export function watchVideoSize(
  player: ExpoVideoPlayer,
  _view: unknown,
  onSize: (size: VideoSize) => void,
): () => void {
  const tell = (size: VideoSize | null) => {
    if (size) onSize(size);
  };
  tell(sizeOf(player.videoTrack));
  const subscriptions = [
    player.addListener('sourceLoad', ({ availableVideoTracks }) =>
      tell(sizeOf(player.videoTrack) ?? sizeOf(availableVideoTracks?.[0])),
    ),
    player.addListener('videoTrackChange', ({ videoTrack }) => tell(sizeOf(videoTrack))),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
