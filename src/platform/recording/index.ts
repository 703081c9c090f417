import { requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
import { Linking } from 'react-native';

import { sessionMode } from './session';

import type { MicrophoneAccess, Recording } from './types';

export const recording: Recording = {
  requestMicrophone: async (): Promise<MicrophoneAccess> => {
    const { granted, canAskAgain } = await requestRecordingPermissionsAsync();
    if (granted) return 'granted';
    return canAskAgain ? 'denied' : 'blocked';
  },
  canOpenSettings: true,
  setSession: (use) => setAudioModeAsync(sessionMode(use)),
  openSettings: () => Linking.openSettings(),
  // Prepared without options, the iOS recorder records again into the file of its first
  // recording, which may still be on its way to the server; with them it makes a new file each
  // time, as Android always does.
  prepare: (recorder, options) => recorder.prepareToRecordAsync(options),
};

export type { MicrophoneAccess, Recording };
