import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { focusDialog, holdKeyboardInDialog, rememberFocusBehind, setInert } from './dialogFocus';

export type DialogProps = {
  /** What a screen reader announces on opening: the dialog's title. */
  label?: string;
  /** Called on Escape (browser); absent when the dialog must be closed from its content. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A part of the screen that takes the user in while it is shown: announced as a dialog with its
 * title, given the focus when it opens, holding the keyboard until it closes. The screens behind
 * it are put out of reach by `DialogBackground`.
 */
export function Dialog({ label, onEscape, style, children }: DialogProps) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const closable = !!onEscape;

  useEffect(() => focusDialog(ref), []);
  useEffect(
    () => holdKeyboardInDialog(ref, closable ? () => escape.current?.() : undefined),
    [closable],
  );

  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      style={[styles.fill, style]}
      pointerEvents="box-none"
    >
      {children}
    </View>
  );
}

type OutOfReachProps = {
  hidden: boolean;
  /** Gives the focus back, after, to the control inside that had it (behind a dialog). */
  returnFocus?: boolean;
  children?: ReactNode;
};

/**
 * While `hidden`, what it wraps is out of the focus order and out of the screen reader's reach
 * (a screen that is mounted but not shown: another tab, the screens behind a dialog).
 */
export function OutOfReach({ hidden, returnFocus = false, children }: OutOfReachProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (!hidden) return;
    const node = ref.current;
    // Remembered before the part goes out of reach, which takes the focus from it.
    const giveFocusBack = returnFocus ? rememberFocusBehind() : undefined;
    setInert(node, true);
    return () => {
      setInert(node, false);
      giveFocusBack?.();
    };
  }, [hidden, returnFocus]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

/** The screens behind dialogs: out of reach while one shows, the focus given back after. */
export function DialogBackground({ hidden, children }: { hidden: boolean; children?: ReactNode }) {
  return (
    <OutOfReach hidden={hidden} returnFocus>
      {children}
    </OutOfReach>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
