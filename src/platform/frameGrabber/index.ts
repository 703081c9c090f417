import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { FrameGrabber } from './types';

export const frameGrabber: FrameGrabber = {
  grabFrame: async (videoUrl, timeMs) => {
    const { uri } = await getThumbnailAsync(videoUrl, { time: Math.max(0, Math.round(timeMs)) });
    return { uri };
  },
};
