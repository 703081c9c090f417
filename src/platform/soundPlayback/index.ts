import type { SoundPlayback } from './types';

// Phones report a failed playback through the player's status ("failed", error); play() itself
// does not fail.
export const soundPlayback: SoundPlayback = {
  play: async (sound) => {
    sound.play();
  },
};
