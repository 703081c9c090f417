import { requestRecordingPermissionsAsync } from 'expo-audio';

import type { MicrophoneAccess, Recording } from './types';

// A page cannot open the browser's settings: the teacher allows the microphone from the address
// bar, and the next press asks again.
export const recording: Recording = {
  requestMicrophone: async (): Promise<MicrophoneAccess> =>
    (await requestRecordingPermissionsAsync()).granted ? 'granted' : 'denied',
  canOpenSettings: false,
  openSettings: async () => undefined,
  prepare: (recorder, options) => recorder.prepareToRecordAsync(options),
};

export type { MicrophoneAccess, Recording };
