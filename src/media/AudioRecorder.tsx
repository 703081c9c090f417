import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { localFiles } from '@/platform/localFiles';
import { recording as platformRecording } from '@/platform/recording';
import { formatDuration } from '@/services/format';
import { Button } from '@/ui/buttons/Button';
import { IconButton } from '@/ui/buttons/IconButton';
import { audioSeenImage, bluePauseImage, bluePlayImage, noImage } from '@/ui/images';
import { Text } from '@/ui/Text';

import { MEDIA_CONTROL } from './controls';
import { TimeRow } from './TimeRow';
import { VOICE_NOTE_RECORDING, type VoiceNoteRecorder } from './voiceNote';

import type { AudioStatus } from 'expo-audio';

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

function play(player: VoiceNoteRecorder['player'], uri: string) {
  player.replace({ uri });
  player.volume = 1;
  player.play();
}

/** What the teacher is told under the buttons. */
type Notice = 'microphoneDenied' | 'microphoneBlocked' | 'interrupted' | null;

/**
 * Records one voice note, lets the teacher listen to it and discard it. Idle → recording →
 * recorded ⇄ listening → idle again by discard. Recording asks for the microphone only; a refusal
 * is told, with the way to the phone's settings. A recording the phone interrupts (a call, the
 * app leaving the screen, where the phone would pause it and later resume it unseen) ends there:
 * the teacher gets what was recorded and is told why it stopped.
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
  const [notice, setNotice] = useState<Notice>(null);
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
      const access = await platformRecording.requestMicrophone();
      if (access !== 'granted') {
        log.error('microphone permission refused', access);
        if (alive.current)
          setNotice(access === 'blocked' ? 'microphoneBlocked' : 'microphoneDenied');
        return;
      }
      await platformRecording.setSession('recording');
      await platformRecording.prepare(recorder, VOICE_NOTE_RECORDING);
      if (!alive.current) return;
      recorder.record();
      setNotice(null);
      setTimes({ recordSecs: 0, seek: 0 });
      setRecording(true);
    } catch (error) {
      log.error('recording could not start', error);
    } finally {
      busy.current = false;
    }
  };

  const stopRecording = async (interrupted = false) => {
    if (busy.current) return;
    busy.current = true;
    const length = Math.max(recorder.getStatus().durationMillis / 1000, times.recordSecs);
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
    platformRecording.setSession('listening').catch(() => {});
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
    if (interrupted) setNotice('interrupted');
    callbacks.current.onRecordFinished(file);
  };
  const stopRef = useRef(stopRecording);
  useEffect(() => {
    stopRef.current = stopRecording;
  });

  // Recording reports: the length recorded so far. A recorder that stopped recording by itself
  // was paused by the phone (a call, another app taking the sound).
  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => {
      const status = recorder.getStatus();
      if (!status.isRecording) {
        void stopRef.current(true);
        return;
      }
      const seconds = status.durationMillis / 1000;
      setTimes((previous) =>
        previous.recordSecs === seconds ? previous : { ...previous, recordSecs: seconds },
      );
    }, RECORDING_REPORT_MS);
    return () => clearInterval(timer);
  }, [recording, recorder]);

  // Leaving the screen (another app, the lock, a call on iOS) ends the recording: the phone would
  // only pause it, and carry it on unseen on the way back.
  useEffect(() => {
    if (!recording) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void stopRef.current(true);
    });
    return () => subscription.remove();
  }, [recording]);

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
    setNotice(null);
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
              {...MEDIA_CONTROL}
              accessibilityLabel={listening ? t('media:stopListening') : t('media:listen')}
              icon={listening ? bluePauseImage : bluePlayImage}
              onPress={listening ? stopListening : listen}
            />
            <IconButton
              {...MEDIA_CONTROL}
              accessibilityLabel={t('media:discard')}
              icon={noImage}
              size={20}
              disabled={listening}
              onPress={discard}
            />
          </>
        ) : (
          <IconButton
            {...MEDIA_CONTROL}
            accessibilityLabel={recording ? t('media:stopRecording') : t('media:record')}
            icon={recording ? bluePauseImage : audioSeenImage}
            onPress={recording ? () => void stopRecording() : startRecording}
          />
        )}
      </View>
      <TimeRow position={times.seek} duration={times.recordSecs} onSeek={ignoreSlider} />
      {notice ? (
        <View style={styles.notice}>
          <Text size={14} align="center" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {t(`media:notices.${notice}`)}
          </Text>
          {notice !== 'interrupted' && platformRecording.canOpenSettings ? (
            <Button
              text={t('media:openSettings')}
              fontSize={14}
              bold
              alignText="center"
              style={styles.settings}
              onPress={() => {
                platformRecording
                  .openSettings()
                  .catch((error: unknown) => log.error('settings could not open', error));
              }}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// A red that reads on white (5.6:1).
const RECORDING_RED = '#c62828';

const styles = StyleSheet.create({
  live: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RECORDING_RED, marginRight: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  notice: { marginTop: 8, alignItems: 'center' },
  // A thumb-sized target.
  settings: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
});
