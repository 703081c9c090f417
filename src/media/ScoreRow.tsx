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
  /** What the row scores; the row is announced as one choice under this name. */
  label?: string;
  /** A box's name for a screen reader, given its number; the number itself unless given. */
  boxLabel?: (number: number) => string;
  /** Called when a box loses the keyboard focus. */
  onBoxBlur?: () => void;
};

/**
 * A row of numbered boxes. It keeps no state: the selection changes only when the caller passes a
 * new `value` (the evaluation screen waits for the server's answer). The boxes up to the score are
 * drawn selected; for assistive technology the row is one choice (a radio group) whose chosen
 * box, the last of the run, is the only one checked.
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
  label,
  boxLabel = String,
  onBoxBlur,
  style,
  ...rest
}: ScoreRowProps) {
  // A reversed or non-numeric range draws no boxes rather than throwing.
  const count = Number.isFinite(max - min) ? Math.max(0, Math.floor(max - min)) : 0;
  const selected = value ?? 0;

  return (
    <View {...rest} role="radiogroup" aria-label={label} style={[styles.row, style]}>
      {Array.from({ length: count }, (_, i) => {
        const number = min + i + 1;
        const isSelected = i < selected;
        const isChosen = i === Math.min(selected, count) - 1;
        return (
          <Pressable
            key={i}
            role="radio"
            aria-label={boxLabel(number)}
            aria-checked={isChosen}
            aria-disabled={disabled}
            disabled={disabled}
            onFocus={onBoxFocus}
            onBlur={onBoxBlur}
            onPress={() => onChange?.(i + 1)}
            style={styles.target}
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
  // A finger's width on phones, whatever the box drawn inside.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
