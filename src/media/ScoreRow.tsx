import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import type { ReactNode } from 'react';

export type ScoreRowProps = ViewProps & {
  /** Upper end of the scale; 5 unless given. */
  max?: number;
  /** Lower end of the scale; 0 unless given. */
  min?: number;
  /** How many boxes, from the left, are selected. */
  value?: number | null;
  /** Called with the pressed box's count from the left (1 for the first box). */
  onChange?: (count: number) => void;
  SelectedComponent: (number: number) => ReactNode;
  UnselectedComponent: (number: number) => ReactNode;
  disabled?: boolean;
  /** Called when a box receives the keyboard focus. */
  onBoxFocus?: () => void;
  /** Called when a box loses the keyboard focus. */
  onBoxBlur?: () => void;
};

/**
 * A row of numbered boxes. It keeps no state: the selection changes only when the caller passes a
 * new `value` (the evaluation screen waits for the server's answer).
 */
export function ScoreRow({
  max = 5,
  min = 0,
  value,
  onChange,
  SelectedComponent,
  UnselectedComponent,
  disabled = false,
  onBoxFocus,
  onBoxBlur,
  style,
  ...rest
}: ScoreRowProps) {
  // A reversed or non-numeric range draws no boxes rather than throwing.
  const count = Number.isFinite(max - min) ? Math.max(0, Math.floor(max - min)) : 0;
  const selected = value ?? 0;

  return (
    <View {...rest} style={[styles.row, style]}>
      {Array.from({ length: count }, (_, i) => {
        const number = min + i + 1;
        const isSelected = i < selected;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={String(number)}
            accessibilityState={{ selected: isSelected, disabled }}
            // The browser reads neither of the above; a toggle button says "pressed".
            aria-selected={isSelected}
            aria-pressed={isSelected}
            disabled={disabled}
            onFocus={onBoxFocus}
            onBlur={onBoxBlur}
            onPress={() => onChange?.(i + 1)}
          >
            {isSelected ? SelectedComponent(number) : UnselectedComponent(number)}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
