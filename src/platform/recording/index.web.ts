import { requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';

import { sessionMode } from './session';

import type { MicrophoneAccess, Recording } from './types';

// A page cannot open the browser's settings: the teacher allows the microphone from the address
// bar, and the next press asks again.
export const recording: Recording = {
  requestMicrophone: async (): Promise<MicrophoneAccess> =>
    (await requestRecordingPermissionsAsync()).granted ? 'granted' : 'denied',
  canOpenSettings: false,
  setSession: (use) => setAudioModeAsync(sessionMode(use)),
  openSettings: async () => undefined,
  prepare: (recorder, options) => recorder.prepareToRecordAsync(options),
};

export type { MicrophoneAccess, Recording };
