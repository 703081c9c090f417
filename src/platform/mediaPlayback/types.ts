/**
 * How the start of a playback ended: it plays; something came first (a pause, a seek or a new
 * source: nothing failed); or the platform wants a tap before it plays sound or video.
 */
export type PlayStart = 'playing' | 'interrupted' | 'blocked';

export type MediaPlayback = {
  /**
   * Runs `start` (a player's play() or replace()) and settles once the platform has started or
   * refused the playback. It rejects only when the source itself cannot be played, so the caller
   * can say the file failed and end as at a finished playback.
   */
  play(start: () => void): Promise<PlayStart>;
  /**
   * Whether the platform can play the video at `url`, judged by its format (the address's
   * extension): false only when the platform says it cannot (a browser without that codec).
   */
  canPlay(url: string): boolean;
};
