import { StyleSheet, View } from 'react-native';

import type { ColorValue } from '@/ui/theme';

import { labelledFieldStyles } from '../styleValues';
import { Text } from '../Text';

import type { ReactNode } from 'react';

type LabelledFieldProps = {
  label?: string;
  labelColor?: ColorValue;
  showLabel?: boolean;
  children: ReactNode;
};

/** The column shared by the text fields: the label, then the field 13 below it. */
export function LabelledField({
  label,
  labelColor,
  showLabel = true,
  children,
}: LabelledFieldProps) {
  return (
    <View style={styles.column}>
      {showLabel ? <Text color={labelColor}>{label}</Text> : null}
      <View style={showLabel ? styles.belowLabel : undefined}>{children}</View>
    </View>
  );
}

export { FIELD_FONT } from '../styleValues';

const styles = StyleSheet.create(labelledFieldStyles);
