import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colorOf, useTheme, type ColorValue } from '@/ui/theme';

import { inputStyles } from '../styleValues';
import { LabelledField } from './LabelledField';

import type { ReactNode, Ref } from 'react';

export type InputProps = TextInputProps & {
  label?: string;
  /** Colour token of the label, the text and the underline; black unless given. */
  color?: ColorValue;
  /** The field itself, for moving the caret into it. */
  ref?: Ref<TextInput>;
};

type InputFieldProps = InputProps & { accessory?: ReactNode };

/** A single-line underlined field; `accessory` is drawn over the field (the password toggle). */
export function InputField({ label, color = 'black', style, accessory, ...rest }: InputFieldProps) {
  const theme = useTheme();
  const ink = colorOf(theme, color);
  return (
    <LabelledField label={label} labelColor={color}>
      <TextInput
        accessibilityLabel={label || undefined}
        {...rest}
        style={[styles.field, { color: ink, borderBottomColor: ink }, style]}
      />
      {accessory}
    </LabelledField>
  );
}

export function Input(props: InputProps) {
  return <InputField {...props} />;
}

const styles = StyleSheet.create(inputStyles);
