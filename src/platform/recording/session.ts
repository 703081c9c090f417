import type { AudioMode } from 'expo-audio';

export type SessionUse = 'recording' | 'listening';

/**
 * The sound session of voice notes: heard in silent mode, the microphone open only while one is
 * recorded. A recording takes the sound to itself (other apps' sound would be recorded with the
 * voice); listening lets other sound go on. Nothing goes on in the background: no background
 * playback, no background recording (which would need a foreground service on Android).
 */
export const sessionMode = (use: SessionUse): AudioMode => ({
  allowsRecording: use === 'recording',
  playsInSilentMode: true,
  interruptionMode: use === 'recording' ? 'doNotMix' : 'mixWithOthers',
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
  allowsBackgroundRecording: false,
});
