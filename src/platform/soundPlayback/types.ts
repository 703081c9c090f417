/** The part of an expo-audio player that starting playback needs. */
export type PlayableSound = { play(): void };

export type SoundPlayback = {
  /**
   * Starts the sound; rejects when the platform refuses to play it (no supported source), so
   * the caller can end as at a finished playback instead of an uncaught failure.
   */
  play(sound: PlayableSound): Promise<void>;
};
