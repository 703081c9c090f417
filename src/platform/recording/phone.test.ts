/* eslint-disable @typescript-eslint/no-require-imports */
import { Linking, Platform } from 'react-native';

import type { AudioRecorder } from 'expo-audio';

// The recording library itself (the app's tests see a fake of it), over a stand-in for its
// native module: what reaches the native side is what a phone's recorder is given.
jest.unmock('expo-audio');

/**
 * What the fake native module was given (options of each prepare, audio modes in call order) and
 * the permission it answers.
 */
type Native = {
  prepared: unknown[];
  modes: Record<string, unknown>[];
  permission: { granted: boolean; canAskAgain: boolean; status: string; expires: string };
};
/**
 * The name must begin with "mock": Jest lifts jest.mock above the other code and lets its factory
 * use outer variables only under such names.
 */
const mockNative: Native = {
  prepared: [],
  modes: [],
  permission: { granted: true, canAskAgain: true, status: 'granted', expires: 'never' },
};
jest.mock('expo-audio/build/AudioModule', () => {
  class AudioPlayer {
    replace() {}
    setPlaybackRate() {}
  }
  class AudioRecorder {
    async prepareToRecordAsync(options?: unknown) {
      mockNative.prepared.push(options);
    }
  }
  return {
    __esModule: true,
    default: {
      AudioPlayer,
      AudioRecorder,
      requestRecordingPermissionsAsync: async () => mockNative.permission,
      // push returns the new length; void drops it, so the promise resolves to undefined.
      setAudioModeAsync: async (mode: Record<string, unknown>) => void mockNative.modes.push(mode),
    },
  };
});

const { AudioModule } = require('expo-audio') as typeof import('expo-audio');
const { VOICE_NOTE_RECORDING } = require('@/media/voiceNote') as typeof import('@/media/voiceNote');
const { recording } = require('./index') as typeof import('./index');

/**
 * The cast gives the class a constructor that takes one object; at run time this is the fake class
 * above, which ignores the argument.
 */
const NativeRecorder = (
  AudioModule as unknown as { AudioRecorder: new (o: object) => AudioRecorder }
).AudioRecorder;
const newRecorder = () => new NativeRecorder({});

beforeEach(() => {
  // New arrays are enough, as the fake looks up the list at each call. The permission is not reset
  // here: the microphone test sets its own in every row.
  mockNative.prepared = [];
  mockNative.modes = [];
});

describe(`voice-note recording (${Platform.OS})`, () => {
  it('prepares every recording with the voice-note options, so that each gets a file of its own', async () => {
    const recorder = newRecorder();
    await recording.prepare(recorder, VOICE_NOTE_RECORDING);
    // The same recorder a second time, since only a repeated prepare could fall back on the first
    // file.
    await recording.prepare(recorder, VOICE_NOTE_RECORDING);

    // The native recorder reuses its first file when it is prepared without options.
    expect(mockNative.prepared).toHaveLength(2);
    // The platform's own block is expected merged into the top level of the options, beside the
    // common ones, not nested under ios or android.
    const platformOptions =
      Platform.OS === 'ios' ? VOICE_NOTE_RECORDING.ios : VOICE_NOTE_RECORDING.android;
    for (const options of mockNative.prepared) {
      expect(options).toEqual(
        expect.objectContaining({
          ...platformOptions,
          numberOfChannels: 2,
          isMeteringEnabled: false,
        }),
      );
    }
    expect(mockNative.prepared[0]).toHaveProperty(
      'extension',
      Platform.OS === 'ios' ? '.m4a' : '.mp4',
    );
  });

  it('records alone and only in the foreground; listening lets other sound go on', async () => {
    await recording.setSession('recording');
    await recording.setSession('listening');
    // The calls were awaited in turn, so the first mode belongs to recording and the second to
    // listening.
    const [recordingMode, listeningMode] = mockNative.modes;
    // Other apps' sound stops (iOS: no mixing in the recording session); no background recording,
    // so Android runs no foreground service for it.
    expect(recordingMode).toMatchObject({
      interruptionMode: 'doNotMix',
      allowsBackgroundRecording: false,
      shouldPlayInBackground: false,
    });
    expect(listeningMode).toMatchObject({ interruptionMode: 'mixWithOthers' });
    // sessionMode sets these flags whatever the platform; the test expects them at the native
    // module only on iOS.
    if (Platform.OS === 'ios') {
      expect(recordingMode).toMatchObject({ allowsRecording: true, playsInSilentMode: true });
      expect(listeningMode).toMatchObject({ allowsRecording: false });
    }
  });

  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'blocked'],
  ] as const)('answers the microphone %j as %s', async (answer, access) => {
    // status stays 'denied' even in the granted row: requestMicrophone decides from granted and
    // canAskAgain alone.
    mockNative.permission = { ...answer, status: 'denied', expires: 'never' };
    await expect(recording.requestMicrophone()).resolves.toBe(access);
  });

  it("opens the app's page of the phone's settings", async () => {
    // Replaced by a resolved promise, so the test checks the call without opening any settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    expect(recording.canOpenSettings).toBe(true);
    await recording.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
