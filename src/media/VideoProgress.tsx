import Slider from '@react-native-community/slider';
// The function's own entry point: the package index would bring the whole library into the bundle.
import { throttle, type ThrottledFunction } from 'es-toolkit/function/throttle';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type ImageURISource } from 'react-native';

import { colorOf, useTheme, type ColorValue } from '@/app/theme';
import { progressCircleImage } from '@/ui/images';

/** At most one seek per window while the thumb is dragged. */
export const SEEK_THROTTLE_MS = 600;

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

  return (
    <Slider
      style={styles.slider}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('media:position')}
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
  slider: { flex: 1, marginHorizontal: 10 },
});
