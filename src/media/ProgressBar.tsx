import { StyleSheet, View, type ViewProps } from 'react-native';

import { colorOf, useTheme, type ColorValue } from '@/ui/theme';

export type ProgressBarProps = ViewProps & {
  /** Theme colour of the fill and the start dot. */
  color?: ColorValue;
  /** Filled fraction: 0 empty, 1 full; anything above 1 draws full. */
  value?: number;
  vertical?: boolean;
  /** A dot marking the start of the bar. */
  initialCircle?: boolean;
};

/** The fill length in percent of the bar: 0 to 100, whatever the value. */
export function fillPercent(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(100 * value, 100);
}

export function ProgressBar({
  color = 'primary',
  value,
  vertical = false,
  initialCircle = false,
  style,
  ...rest
}: ProgressBarProps) {
  const theme = useTheme();
  const fill = colorOf(theme, color);
  const length = `${fillPercent(value)}%` as const;

  return (
    <View {...rest} style={[vertical ? styles.vertical : styles.horizontal, style]}>
      <View
        testID="progress-track"
        style={[vertical ? styles.vTrack : styles.hTrack, { backgroundColor: theme.colors.gray }]}
      />
      <View
        testID="progress-fill"
        style={[
          vertical ? styles.vFill : styles.hFill,
          vertical ? { height: length } : { width: length },
          { backgroundColor: fill },
        ]}
      />
      {initialCircle && (
        <View
          testID="progress-dot"
          style={[styles.dot, vertical ? styles.vDot : styles.hDot, { backgroundColor: fill }]}
        />
      )}
    </View>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  horizontal: { width: '100%', minHeight: DOT, justifyContent: 'center' },
  vertical: { height: '100%' },
  hTrack: { position: 'absolute', left: 0, right: 0, top: '50%', height: 0.5, marginTop: -0.25 },
  vTrack: { position: 'absolute', top: 0, bottom: 0, left: 1.2, width: 0.5 },
  hFill: { position: 'absolute', left: 0, top: '50%', height: 3, marginTop: -1.5 },
  vFill: { position: 'absolute', top: 0, left: 0, width: 3 },
  // The dot's left edge sits 3 points outside the container so it is centred on the line.
  dot: { position: 'absolute', left: -3, width: DOT, height: DOT, borderRadius: DOT / 2 },
  hDot: { top: '50%', marginTop: -DOT / 2 },
  vDot: { top: 0 },
});
