import {
  AudioQuality,
  IOSOutputFormat,
  RecordingPresets,
  useAudioPlayer,
  useAudioRecorder,
  type AudioPlayer,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { useMemo } from 'react';

/**
 * Voice notes: AAC from the microphone, without level metering. Phones write an MPEG-4 file in the
 * recorder's own folder, named by the recorder (the upload gives it the "m4a" extension on iOS and
 * "mp4" on Android); the browser records what it can (webm).
 */
export const VOICE_NOTE_RECORDING: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  extension: '.m4a',
  numberOfChannels: 2,
  isMeteringEnabled: false,
  android: {
    extension: '.mp4',
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: 'mic',
  },
  ios: {
    ...RecordingPresets.HIGH_QUALITY.ios,
    extension: '.m4a',
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.HIGH,
  },
};

/** What `AudioRecorder` works with: one recorder, and one player to listen to its recording. */
export type VoiceNoteRecorder = { recorder: AudioRecorder; player: AudioPlayer };

/**
 * The recorder of a screen that takes voice notes. Create it once where the notes are prepared and
 * hand it to `AudioRecorder` as `recorderRef`; it lives as long as that screen.
 */
export function useVoiceNoteRecorder(): VoiceNoteRecorder {
  const recorder = useAudioRecorder(VOICE_NOTE_RECORDING);
  const player = useAudioPlayer(null);
  return useMemo(() => ({ recorder, player }), [recorder, player]);
}
