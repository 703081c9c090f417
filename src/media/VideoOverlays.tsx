import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { formatDuration } from '@/services/format';
import { fullscreenImage, pauseImage, playImage } from '@/ui/images';
import { Text } from '@/ui/Text';

import { usePosition, type PositionStore } from './hooks/positionStore';
import { VideoProgress } from './VideoProgress';

/** How long the controls stay after the last tap while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

export type VideoOverlaysProps = {
  playing: boolean;
  togglePlaying: () => void;
  /** Seconds; 0 until the video has loaded. */
  duration: number;
  /** The playback position, read only by the parts that show it. */
  position: PositionStore;
  /** Whether the control bar shows the seek slider. */
  innerProgress?: boolean;
  onSeek: (seconds: number) => void;
  /** Without it (on Android) the control bar has no fullscreen button. */
  onFullscreen?: () => void;
};

/**
 * The player's own controls: a touch area over the whole video and a control bar along its bottom.
 * They are visible while `showing` is on or the video is paused; a tap while visible toggles play
 * and pause, and every tap keeps them for another three seconds.
 */
export const VideoOverlays = memo(function VideoOverlays({
  playing,
  togglePlaying,
  duration,
  position,
  innerProgress = false,
  onSeek,
  onFullscreen,
}: VideoOverlaysProps) {
  const { t } = useTranslation();
  const [showing, setShowing] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const visible = showing || !playing;

  const reveal = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    setShowing(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setShowing(false);
    }, CONTROLS_HIDE_MS);
  }, []);

  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const onTap = useCallback(() => {
    if (visible) togglePlaying();
    reveal();
  }, [visible, togglePlaying, reveal]);

  const onSliderSeek = useCallback(
    (seconds: number) => {
      reveal();
      onSeek(seconds);
    },
    [reveal, onSeek],
  );

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? t('media:pause') : t('media:play')}
        onPress={onTap}
        style={[StyleSheet.absoluteFill, styles.touchArea, visible && styles.tinted]}
      >
        {visible && (
          <Image
            testID="video-overlay-icon"
            source={playing ? pauseImage : playImage}
            style={styles.icon}
          />
        )}
      </Pressable>
      {visible && (
        <View style={styles.bar}>
          <PositionLabel position={position} />
          {innerProgress ? (
            <PositionSlider position={position} duration={duration} onSeek={onSliderSeek} />
          ) : (
            <View style={styles.spacer} />
          )}
          <Text size={14} color="white">
            {formatDuration(duration || 0)}
          </Text>
          {onFullscreen && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('media:fullscreen')}
              onPress={onFullscreen}
              style={styles.fullscreen}
            >
              <Image source={fullscreenImage} style={styles.fullscreenIcon} />
            </Pressable>
          )}
        </View>
      )}
    </>
  );
});

// The two parts that follow the position subscribe on their own, so a progress report renders
// them and nothing else.
function PositionLabel({ position }: { position: PositionStore }) {
  const seconds = usePosition(position);
  return (
    <Text size={14} color="white" style={styles.time}>
      {formatDuration(seconds || 0)}
    </Text>
  );
}

function PositionSlider({
  position,
  duration,
  onSeek,
}: {
  position: PositionStore;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  const seconds = usePosition(position);
  return (
    <VideoProgress time={seconds} duration={duration} referenceColor="white" onSeek={onSeek} />
  );
}

const styles = StyleSheet.create({
  touchArea: { alignItems: 'center', justifyContent: 'center' },
  tinted: { backgroundColor: 'rgba(0,0,0,0.3)' },
  icon: { width: 38, height: 38, resizeMode: 'contain' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  time: { width: 50 },
  spacer: { flex: 1 },
  // The 15-point icon in a target a finger can hit.
  fullscreen: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  fullscreenIcon: { width: 15, height: 15, resizeMode: 'contain' },
});
