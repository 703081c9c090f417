import type { SessionUse } from './session';
import type { AudioRecorder, RecordingOptions } from 'expo-audio';

/**
 * The microphone as the app may use it: `granted`; `denied` (refused, the app may ask again); or
 * `blocked` (refused for good: only the phone's settings can allow it now).
 */
export type MicrophoneAccess = 'granted' | 'denied' | 'blocked';

export type Recording = {
  /** Asks for the microphone where the platform asks at all, and answers the access. */
  requestMicrophone(): Promise<MicrophoneAccess>;
  /** Whether the app can open its own page of the phone's settings (a browser cannot). */
  readonly canOpenSettings: boolean;
  openSettings(): Promise<void>;
  /** Sets the sound session for recording a voice note or for listening to it. */
  setSession(use: SessionUse): Promise<void>;
  /** Readies `recorder` for a new recording with `options`, into a file of its own. */
  prepare(recorder: AudioRecorder, options: RecordingOptions): Promise<void>;
};
