/** How the app's own typefaces arrive on the platform. */
export type FontLoading = {
  /**
   * True where text may be drawn before the faces are loaded: the platform draws it in a fallback
   * face and swaps the app's face in when it arrives, with no redraw asked for.
   */
  drawsBeforeFontsArrive: boolean;
};
