import { StyleSheet, TouchableOpacity, type TouchableOpacityProps, type View } from 'react-native';

import { colorOf, useTheme, type ColorValue } from '@/ui/theme';

import { Text, type TextAlign } from '../Text';

import type { Ref } from 'react';

export type ButtonProps = Omit<TouchableOpacityProps, 'children'> & {
  text?: string;
  /** A filled, shadowed pill. */
  raised?: boolean;
  /** Fill of a raised button; white unless given. */
  background?: ColorValue;
  /** Caption size; 20 unless given. */
  fontSize?: number;
  fontColor?: ColorValue;
  bold?: boolean;
  alignText?: TextAlign;
  /** The touchable itself, for moving the keyboard focus to it. */
  ref?: Ref<View>;
};

export function Button({
  text,
  raised,
  background = 'white',
  fontSize = 20,
  fontColor,
  bold,
  alignText = 'left',
  disabled,
  style,
  accessibilityState,
  ref,
  ...rest
}: ButtonProps) {
  const theme = useTheme();
  return (
    <TouchableOpacity
      ref={ref}
      accessibilityRole="button"
      {...rest}
      disabled={disabled}
      accessibilityState={{ ...accessibilityState, disabled: !!disabled }}
      style={[
        styles.button,
        raised && [styles.raised, { backgroundColor: colorOf(theme, background) }],
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text size={fontSize} color={fontColor} bold={bold} align={alignText}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // A finger's height on phones, text buttons included.
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  raised: {
    paddingVertical: 9,
    paddingHorizontal: 48,
    borderRadius: 7,
    boxShadow: '2px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  disabled: {
    opacity: 0.7,
  },
});
