import Slider from '@react-native-community/slider';
// The function's own entry point: the package index would bring the whole library into the bundle.
import { throttle, type ThrottledFunction } from 'es-toolkit/function/throttle';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type ImageURISource } from 'react-native';

import { formatDuration } from '@/services/format';
import { progressCircleImage } from '@/ui/images';
import { colorOf, useTheme, type ColorValue } from '@/ui/theme';

/** At most one seek per window while the thumb is dragged. */
export const SEEK_THROTTLE_MS = 600;

/** How far an arrow key or a screen reader's swipe moves the position, seconds. */
export const SEEK_STEP_S = 5;

type KeyEvent = { key: string; preventDefault(): void };

/**
 * The position a key moves the slider to, or null for a key the slider does not use: arrows by
 * a step, Page Up/Down by a tenth of the video, Home and End to its ends.
 */
export function keyedPosition(key: string, time: number, duration: number): number | null {
  const tenth = duration / 10;
  const moves: Record<string, number> = {
    ArrowRight: time + SEEK_STEP_S,
    ArrowUp: time + SEEK_STEP_S,
    ArrowLeft: time - SEEK_STEP_S,
    ArrowDown: time - SEEK_STEP_S,
    PageUp: time + tenth,
    PageDown: time - tenth,
    Home: 0,
    End: duration,
  };
  if (!(key in moves)) return null;
  return Math.min(Math.max(moves[key], 0), duration);
}

export type VideoProgressProps = {
  /** Current position, seconds. */
  time: number;
  /** Total length, seconds. */
  duration: number;
  /** Colour of the track after the thumb; "white" unless given. */
  referenceColor?: ColorValue;
  onSeek: (seconds: number) => void;
};

/** The seek slider of the players. */
export function VideoProgress({
  time,
  duration,
  referenceColor = 'white',
  onSeek,
}: VideoProgressProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const onSeekRef = useRef(onSeek);
  useEffect(() => {
    onSeekRef.current = onSeek;
  }, [onSeek]);

  // One throttle for the component's life: the first report passes at once, the latest held one at
  // the end of its window. A report still held when the slider goes away is dropped.
  const throttled = useRef<ThrottledFunction<(seconds: number) => void> | null>(null);
  useEffect(() => {
    const report = throttle((seconds: number) => onSeekRef.current(seconds), SEEK_THROTTLE_MS);
    throttled.current = report;
    return () => {
      report.cancel();
      throttled.current = null;
    };
  }, []);

  // Value changes count only while the user drags; the parent moving the thumb is not a seek.
  const dragging = useRef(false);

  const length = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const now = Number.isFinite(time) ? Math.min(Math.max(time, 0), length || time) : 0;
  const seekTo = (seconds: number | null) => {
    if (seconds !== null && length > 0) onSeekRef.current(seconds);
  };

  return (
    <Slider
      style={styles.slider}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('media:position')}
      // What a screen reader says of it: the time reached, of how long.
      aria-valuemin={0}
      aria-valuemax={Math.round(length)}
      aria-valuenow={Math.round(now)}
      aria-valuetext={t('media:positionValue', {
        position: formatDuration(now),
        duration: formatDuration(length),
      })}
      // Phones: a swipe up or down moves it a step; the browser: the keyboard does.
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        seekTo(
          keyedPosition(
            event.nativeEvent.actionName === 'increment' ? 'ArrowUp' : 'ArrowDown',
            now,
            length,
          ),
        )
      }
      focusable
      tabIndex={0}
      {...{
        onKeyDown: (event: KeyEvent) => {
          const next = keyedPosition(event.key, now, length);
          if (next === null) return;
          event.preventDefault();
          seekTo(next);
        },
      }}
      minimumValue={0}
      // Until the duration is known the range must still be non-empty (the web slider refuses 0…0).
      maximumValue={Number.isFinite(duration) && duration > 0 ? duration : 1}
      value={Number.isFinite(time) ? time : 0}
      minimumTrackTintColor={theme.colors.primary}
      maximumTrackTintColor={colorOf(theme, referenceColor)}
      // The slider resolves packaged pictures itself; its typings name only the address form.
      thumbImage={progressCircleImage as ImageURISource}
      onSlidingStart={(value) => {
        dragging.current = true;
        throttled.current?.(value);
      }}
      onValueChange={(value) => {
        if (dragging.current) throttled.current?.(value);
      }}
      onSlidingComplete={() => {
        dragging.current = false;
        throttled.current?.flush();
      }}
    />
  );
}

const styles = StyleSheet.create({
  // As tall as a finger, whatever the track drawn inside.
  slider: { flex: 1, marginHorizontal: 10, minHeight: 44 },
});
