import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useTheme, type ColorValue } from '@/ui/theme';

import { FIELD_FONT, LabelledField } from './LabelledField';

export type TextAreaProps = TextInputProps & {
  /** Drawn above the field unless it is exactly the empty text. */
  label?: string;
  /** Colours the label only; the field stays black. */
  color?: ColorValue;
  /** The field's maximum height; 180 unless given. */
  maxHeight?: number;
};

export function TextArea({ label, color, maxHeight = 180, style, ...rest }: TextAreaProps) {
  const { colors } = useTheme();
  return (
    <LabelledField label={label} labelColor={color} showLabel={label !== ''}>
      <TextInput
        accessibilityLabel={label || undefined}
        multiline
        textAlignVertical="top"
        {...rest}
        style={[styles.field, { maxHeight, color: colors.black, borderColor: colors.black }, style]}
      />
    </LabelledField>
  );
}

const styles = StyleSheet.create({
  field: {
    ...FIELD_FONT,
    borderWidth: 1,
    borderRadius: 10,
    padding: 5,
  },
});
