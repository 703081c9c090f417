/** Device orientation and status bar, as the video player needs them for fullscreen playback. */
export interface Orientation {
  /** Whether turning the device drives fullscreen playback (phones; not the browser). */
  readonly followsRotation: boolean;
  /** Allows every orientation the device supports. */
  unlockAll(): void;
  lockLandscapeLeft(): void;
  lockPortrait(): void;
  /**
   * Calls back with true when the device is turned to landscape (either side) and false when it is
   * turned back, whatever the screen is locked to.
   */
  onLandscapeChange(listener: (landscape: boolean) => void): () => void;
  setStatusBarHidden(hidden: boolean): void;
}
