import type { VideoPlayer as ExpoVideoPlayer } from 'expo-video';

/** The video's own picture size, in pixels. */
export type VideoSize = { width: number; height: number };

// The browser's player tells no track; the <video> under the view knows its picture's size once
// the metadata has loaded (turned as it shows), and says when it changes.
export function watchVideoSize(
  _player: ExpoVideoPlayer,
  view: unknown,
  onSize: (size: VideoSize) => void,
): () => void {
  const video = (view as { nativeRef?: { current?: HTMLVideoElement | null } } | null)?.nativeRef
    ?.current;
  if (!video || typeof video.addEventListener !== 'function') return () => {};
  const tell = () => {
    if (video.videoWidth > 0 && video.videoHeight > 0)
      onSize({ width: video.videoWidth, height: video.videoHeight });
  };
  tell();
  video.addEventListener('loadedmetadata', tell);
  video.addEventListener('resize', tell);
  return () => {
    video.removeEventListener('loadedmetadata', tell);
    video.removeEventListener('resize', tell);
  };
}
