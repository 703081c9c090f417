import { useAudioPlayer, type AudioPlayer as Sound, type AudioStatus } from 'expo-audio';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { mediaPlayback } from '@/platform/mediaPlayback';
import { getAssetUrl } from '@/services/assetUrl';
import { IconButton } from '@/ui/buttons/IconButton';
import { bluePauseImage, bluePlayImage, next10Image, prev10Image } from '@/ui/images';
import { Text } from '@/ui/Text';

import { MEDIA_CONTROL } from './controls';
import { TimeRow } from './TimeRow';

const log = logger();

/** The skip of the back and forward buttons, seconds. */
export const SKIP_SECONDS = 10;

/** Reads of the position while playing; none set, so the timer's shortest interval. */
const POLL_MS = undefined;

type State = { sound: Sound; playing: boolean; duration: number; position: number };

const idle = (sound: Sound): State => ({ sound, playing: false, duration: 0, position: 0 });

export function clamp(seconds: number, duration: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.min(Math.max(seconds, 0), Math.max(duration, 0));
}

export type AudioPlayerProps = {
  /** Asset path of the voice note. */
  audio?: string | null;
};

/** Plays a stored voice note, with a seek slider and ten-second skips. */
export function AudioPlayer({ audio }: AudioPlayerProps) {
  const { t } = useTranslation();
  const url = getAssetUrl(audio);
  // A new sound for every new note; the hook stops and frees the previous one.
  const sound = useAudioPlayer(url ? { uri: url } : null);

  const [stored, setStored] = useState<State>(() => idle(sound));
  const state = stored.sound === sound ? stored : idle(sound);
  const { playing, duration, position } = state;
  // A note that failed to load or play says so; pressing play then loads it again.
  const [failedSound, setFailedSound] = useState<Sound>();
  const failed = failedSound === sound;

  const update = useCallback(
    (patch: Partial<Omit<State, 'sound'>>) =>
      setStored((previous) => {
        const base = previous.sound === sound ? previous : idle(sound);
        const changed = (Object.keys(patch) as (keyof typeof patch)[]).some(
          (key) => base[key] !== patch[key],
        );
        return changed ? { ...base, ...patch } : previous;
      }),
    [sound],
  );

  useEffect(() => {
    let failed = false;
    const subscription = sound.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error || status.playbackState === 'failed') {
        if (!failed) log.error('error generating sound', status.error ?? status.playbackState);
        failed = true;
        setFailedSound(sound);
        update({ playing: false, position: 0 });
        return;
      }
      if (status.isLoaded && Number.isFinite(status.duration) && status.duration > 0) {
        update({ duration: status.duration });
      }
      if (status.didJustFinish) {
        // Back to the start, ready to play again.
        sound.pause();
        sound.seekTo(0).catch(() => {});
        update({ playing: false, position: 0 });
      }
    });
    return () => subscription.remove();
  }, [sound, update]);

  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => update({ position: sound.currentTime }), POLL_MS);
    return () => clearInterval(timer);
  }, [playing, sound, update]);

  const seek = useCallback(
    (target: number) => {
      const seconds = clamp(target, duration);
      update({ position: seconds });
      sound.seekTo(seconds).catch((error: unknown) => log.error('audio seek failed', error));
    },
    [duration, sound, update],
  );

  const togglePlaying = () => {
    if (playing) {
      sound.pause();
      update({ playing: false });
    } else {
      if (failed) {
        setFailedSound(undefined);
        if (url) sound.replace({ uri: url });
      }
      update({ playing: true });
      // A note that cannot be played ends like a finished one, with the failure shown; a play
      // the browser holds back for a tap only stops; an interrupted one is no failure.
      mediaPlayback
        .play(() => sound.play())
        .then(
          (started) => {
            if (started === 'blocked') update({ playing: false });
          },
          (error: unknown) => {
            log.error('audio playback failed', error);
            setFailedSound(sound);
            update({ playing: false, position: 0 });
          },
        );
    }
  };

  return (
    <View>
      <TimeRow position={position} duration={duration} onSeek={seek} />
      <View style={styles.buttons}>
        <IconButton
          {...MEDIA_CONTROL}
          accessibilityLabel={playing ? t('media:pause') : t('media:play')}
          icon={playing ? bluePauseImage : bluePlayImage}
          onPress={togglePlaying}
        />
        <IconButton
          {...MEDIA_CONTROL}
          accessibilityLabel={t('media:back10')}
          icon={prev10Image}
          onPress={() => seek(position - SKIP_SECONDS)}
        />
        <IconButton
          {...MEDIA_CONTROL}
          accessibilityLabel={t('media:forward10')}
          icon={next10Image}
          onPress={() => seek(position + SKIP_SECONDS)}
        />
      </View>
      {failed && (
        <Text align="center" color="error" size={14}>
          {t('failures:playbackFailed')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
