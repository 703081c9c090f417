import { StyleSheet, TouchableOpacity, type TouchableOpacityProps, type View } from 'react-native';

import { colorOf, useTheme, type ColorValue } from '@/ui/theme';

import { BUTTON_FONT_SIZE, buttonStyles } from '../styleValues';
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
  fontSize = BUTTON_FONT_SIZE,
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

const styles = StyleSheet.create(buttonStyles);
