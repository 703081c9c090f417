import type { MediaPlayback } from './types';

// Phones report a failed playback through the player's status ("failed", "error"); starting it
// does not fail.
export const mediaPlayback: MediaPlayback = {
  play: async (start) => {
    start();
    return 'playing';
  },
  // A phone's player reports a format it cannot decode through its status.
  canPlay: () => true,
};
