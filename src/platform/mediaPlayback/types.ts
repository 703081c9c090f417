export type MediaPlayback = {
  /**
   * Runs `start` (a player's play() or replace()) and settles once the platform has started or
   * refused the playback: it rejects when a source cannot be played, so the caller can end as at
   * a finished playback instead of leaving an uncaught failure.
   */
  play(start: () => void): Promise<void>;
};
