import { StyleSheet, View, type ViewProps } from 'react-native';

import { useTheme } from '@/ui/theme';

import { screenStyles } from '../styleValues';

export type ScreenProps = ViewProps & {
  /** True: the brand colour behind the screen; otherwise the light grey. */
  background?: boolean;
  /** The whole window's width, for a screen that lays out panes of its own on a wide window. */
  fullWidth?: boolean;
};

/**
 * A screen's surface. Its content keeps to a readable column centred in a wide window (a phone's
 * window is narrower than the column, so phones draw as before); the colour fills the window.
 */
export function Screen({ background, fullWidth, style, ...rest }: ScreenProps) {
  const { colors } = useTheme();
  const backgroundColor = background ? colors.primary : colors.darkWhite;
  return (
    <View style={[styles.window, { backgroundColor }]}>
      <View
        {...rest}
        style={[styles.screen, !fullWidth && styles.column, { backgroundColor }, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create(screenStyles);
