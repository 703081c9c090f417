// A browser never reports the end of a looping video, so on the web the player does not loop and
// the end report rewinds it instead: the same outcome, back at the start and paused.
export const NATIVE_LOOP = false;
