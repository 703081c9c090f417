import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { motion } from '@/platform/motion';
import { colorOf, useTheme, type ColorToken } from '@/ui/theme';

import { useWideLayout } from '../layout/useWideLayout';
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

// Fades in while rising; leaves fading out while sliding left. Core animations, so that the
// animation library stays out of the first bundle (toasts are drawn from the sign-in screen on).
const RISE = 25;

/** 0 → 1 on arrival, 1 → 2 when leaving. */
function useToastMotion(exit: boolean | undefined) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(phase, {
      toValue: exit ? 2 : 1,
      duration: TOAST_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: motion.nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [phase, exit]);
  return phase;
}

export type ToastProps = {
  message: string;
  type?: string;
  exit?: boolean;
};

export function Toast({ message, type, exit }: ToastProps) {
  const theme = useTheme();
  const { columnWidth: width } = useWideLayout();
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

  const phase = useToastMotion(exit);
  const motionStyle = {
    opacity: phase.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] }),
    transform: [
      { translateY: phase.interpolate({ inputRange: [0, 1, 2], outputRange: [RISE, 0, 0] }) },
      {
        translateX: phase.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 0, -width] }),
      },
    ],
  };

  // A leaving toast keeps its place, hidden from assistive technology, until the provider
  // removes its record.
  if (exit) {
    return (
      <Animated.View style={[boxStyle, motionStyle]} aria-hidden testID="toast-leaving">
        {label}
      </Animated.View>
    );
  }
  return (
    <Animated.View
      style={[boxStyle, motionStyle]}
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
});
