import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeInDown, FadeOutLeft } from 'react-native-reanimated';

import { colorOf, useTheme, type ColorToken } from '@/app/theme';

import { Text } from '../Text';

export const TOAST_ANIMATION_MS = 200;

const TOAST_COLORS: Record<string, { background: string; text: ColorToken }> = {
  success: { background: '#4caf50', text: 'black' },
  error: { background: '#f44336', text: 'white' },
  warning: { background: '#fdd835', text: 'black' },
};

export function toastColors(type: string | undefined) {
  const known = type !== undefined && Object.prototype.hasOwnProperty.call(TOAST_COLORS, type);
  return known ? TOAST_COLORS[type] : { background: 'white', text: 'black' as ColorToken };
}

// Fades in while rising; leaves fading out while sliding left.
const entering = FadeInDown.duration(TOAST_ANIMATION_MS);
const exiting = FadeOutLeft.duration(TOAST_ANIMATION_MS);

export type ToastProps = {
  message: string;
  type?: string;
  exit?: boolean;
};

export function Toast({ message, type, exit }: ToastProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const colors = toastColors(type);
  const boxStyle = [
    styles.box,
    { width: width * 0.9, backgroundColor: colorOf(theme, colors.background) },
  ];
  const label = (
    <Text size={20} align="center" color={colors.text}>
      {message}
    </Text>
  );

  // Once leaving, the animated box is unmounted so that its exit animation plays, and an
  // invisible twin keeps its place until the provider removes the record.
  if (exit) {
    return (
      <View style={[boxStyle, styles.gone]} aria-hidden testID="toast-leaving">
        {label}
      </View>
    );
  }
  return (
    <Animated.View
      style={boxStyle}
      entering={entering}
      exiting={exiting}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="toast"
    >
      {label}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 75,
    borderRadius: 7,
    padding: 10,
    marginVertical: 5,
    justifyContent: 'center',
  },
  gone: {
    opacity: 0,
  },
});
