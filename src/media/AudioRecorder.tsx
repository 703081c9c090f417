import {
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioMode,
  type AudioStatus,
} from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { localFiles } from '@/platform/localFiles';
import { formatDuration } from '@/services/format';
import { logger } from '@/services/logger';
import { audioSeenImage, bluePauseImage, bluePlayImage, noImage } from '@/ui/images';
import { Text } from '@/ui/Text';

import { IconButton } from './IconButton';
import { TimeRow } from './TimeRow';

import type { VoiceNoteRecorder } from './voiceNote';

const log = logger();

/** How often the length of a recording under way is read. */
export const RECORDING_REPORT_MS = 250;

export type AudioRecorderProps = {
  /** Made once by the caller with `useVoiceNoteRecorder`; records and plays back. */
  recorderRef: VoiceNoteRecorder;
  /** Called with the recorded file's path when a recording stops. */
  onRecordFinished: (path: string) => void;
  /** Called when the teacher discards the recording. */
  onRecordReset: () => void;
};

const ignoreSlider = () => {};

/** The session for voice notes: heard in silent mode, recording only while one is taken. */
const audioMode = (allowsRecording: boolean): AudioMode => ({
  allowsRecording,
  playsInSilentMode: true,
  interruptionMode: 'mixWithOthers',
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
});

function play(player: VoiceNoteRecorder['player'], uri: string) {
  player.replace({ uri });
  player.volume = 1;
  player.play();
}

/**
 * Records one voice note, lets the teacher listen to it and discard it. Idle → recording →
 * recorded ⇄ listening → idle again by discard. Recording asks for the microphone only.
 */
export function AudioRecorder({
  recorderRef,
  onRecordFinished,
  onRecordReset,
}: AudioRecorderProps) {
  const { t } = useTranslation();
  const { recorder, player } = recorderRef;
  const [recording, setRecording] = useState(false);
  const [recorded, setRecorded] = useState(false);
  const [listening, setListening] = useState(false);
  const [times, setTimes] = useState({ recordSecs: 0, seek: 0 });
  const path = useRef<string | null>(null);
  // One start or stop at a time: a second press while the first is under way does nothing.
  const busy = useRef(false);
  const alive = useRef(true);

  const callbacks = useRef({ onRecordFinished, onRecordReset });
  useEffect(() => {
    callbacks.current = { onRecordFinished, onRecordReset };
  });

  const startRecording = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) {
        log.error('microphone permission refused', permission.status);
        return;
      }
      await setAudioModeAsync(audioMode(true));
      await recorder.prepareToRecordAsync();
      if (!alive.current) return;
      recorder.record();
      setTimes({ recordSecs: 0, seek: 0 });
      setRecording(true);
    } catch (error) {
      log.error('recording could not start', error);
    } finally {
      busy.current = false;
    }
  };

  // Recording reports: the length recorded so far.
  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => {
      const seconds = recorder.getStatus().durationMillis / 1000;
      setTimes((previous) =>
        previous.recordSecs === seconds ? previous : { ...previous, recordSecs: seconds },
      );
    }, RECORDING_REPORT_MS);
    return () => clearInterval(timer);
  }, [recording, recorder]);

  const stopRecording = async () => {
    if (busy.current) return;
    busy.current = true;
    const length = recorder.getStatus().durationMillis / 1000;
    let file: string | null = null;
    try {
      await recorder.stop();
      file = recorder.uri;
    } catch (error) {
      log.error('recording could not stop', error);
    } finally {
      busy.current = false;
    }
    // Playback through the speaker again (iOS routes it to the earpiece while recording is allowed).
    setAudioModeAsync(audioMode(false)).catch(() => {});
    if (!alive.current) {
      // Nobody is left to send it.
      if (file) localFiles.remove(file);
      return;
    }
    setRecording(false);
    if (!file) {
      // Nothing usable was written: back to idle rather than offering an empty note.
      log.error('recording produced no file');
      setTimes({ recordSecs: 0, seek: 0 });
      return;
    }
    path.current = file;
    setTimes({ recordSecs: length, seek: 0 });
    setRecorded(true);
    callbacks.current.onRecordFinished(file);
  };

  const stopListening = useCallback(() => {
    player.pause();
    player.seekTo(0).catch(() => {});
    setTimes((previous) => ({ ...previous, seek: 0 }));
    setListening(false);
  }, [player]);

  // Playback reports while listening: the position, until the end of the file.
  useEffect(() => {
    if (!listening) return;
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      const atEnd =
        status.didJustFinish || (status.duration > 0 && status.currentTime >= status.duration);
      if (atEnd || status.error) {
        stopListening();
        return;
      }
      setTimes((previous) =>
        previous.seek === status.currentTime ? previous : { ...previous, seek: status.currentTime },
      );
    });
    return () => subscription.remove();
  }, [listening, player, stopListening]);

  const listen = () => {
    if (!path.current) return;
    play(player, path.current);
    setListening(true);
  };

  const discard = () => {
    if (listening) return;
    // The caller removes the file it was handed; the next recording is a new one.
    path.current = null;
    setTimes({ recordSecs: 0, seek: 0 });
    setRecorded(false);
    callbacks.current.onRecordReset();
  };

  // Leaving stops a recording under way and the playback of one.
  const live = useRef({ recording, listening });
  useEffect(() => {
    live.current = { recording, listening };
  });
  useEffect(() => {
    alive.current = true;
    const state = live;
    return () => {
      alive.current = false;
      if (state.current.recording) {
        // A recording cut short was never handed to the caller: its file goes with it.
        recorder.stop().then(
          () => {
            if (recorder.uri) localFiles.remove(recorder.uri);
          },
          (error: unknown) => log.error('recording could not stop', error),
        );
      }
      if (state.current.listening) player.pause();
    };
  }, [recorder, player]);

  return (
    <View>
      {recording && (
        // Said by a screen reader when it starts; the seconds then go on silently.
        <View style={styles.live} accessibilityLiveRegion="polite">
          <View style={styles.dot} />
          <Text bold size={16} color={RECORDING_RED}>
            {t('media:recording', { time: formatDuration(times.recordSecs) })}
          </Text>
        </View>
      )}
      <View style={styles.buttons}>
        {recorded ? (
          <>
            <IconButton
              label={listening ? t('media:stopListening') : t('media:listen')}
              image={listening ? bluePauseImage : bluePlayImage}
              onPress={listening ? stopListening : listen}
            />
            <IconButton
              label={t('media:discard')}
              image={noImage}
              size={20}
              disabled={listening}
              onPress={discard}
            />
          </>
        ) : (
          <IconButton
            label={recording ? t('media:stopRecording') : t('media:record')}
            image={recording ? bluePauseImage : audioSeenImage}
            onPress={recording ? stopRecording : startRecording}
          />
        )}
      </View>
      <TimeRow position={times.seek} duration={times.recordSecs} onSeek={ignoreSlider} />
    </View>
  );
}

// A red that reads on white (5.6:1).
const RECORDING_RED = '#c62828';

const styles = StyleSheet.create({
  live: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RECORDING_RED, marginRight: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
