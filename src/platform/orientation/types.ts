/**
 * How the device is held: upright (either way up), or on a side, named after the screen
 * orientation that shows upright that way: `landscapeLeft` with the device's right edge down,
 * `landscapeRight` with its left edge down.
 */
export type Posture = 'portrait' | 'landscapeLeft' | 'landscapeRight';
export type LandscapeSide = Exclude<Posture, 'portrait'>;

/** Device orientation and status bar, as the video player needs them for fullscreen playback. */
export interface Orientation {
  /** Whether turning the device drives fullscreen playback (phones; not the browser). */
  readonly followsRotation: boolean;
  /** Holds the screen on one landscape side. */
  lockLandscape(side: LandscapeSide): void;
  /** Holds the screen upright, as the app is outside fullscreen playback. */
  lockPortrait(): void;
  /**
   * Calls back with each new posture of the device (not the first one), whatever the screen is
   * locked to.
   */
  onPostureChange(listener: (posture: Posture) => void): () => void;
  setStatusBarHidden(hidden: boolean): void;
}
