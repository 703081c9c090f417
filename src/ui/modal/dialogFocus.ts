import { AccessibilityInfo, type View } from 'react-native';

import type { RefObject } from 'react';

/**
 * Phones: the screen reader's focus moves into the dialog when it opens. The back key and the
 * hiding of the screens behind are handled by the display and the background.
 */
export function focusDialog(dialog: RefObject<View | null>): () => void {
  if (dialog.current) AccessibilityInfo.sendAccessibilityEvent(dialog.current, 'focus');
  return () => {};
}

/** Phones have no keyboard focus to hold inside the dialog. */
export function holdKeyboardInDialog(
  _dialog: RefObject<View | null>,
  _onEscape: (() => void) | undefined,
): () => void {
  return () => {};
}

/** Phones: nothing to remember; the screen reader returns to the screen by itself. */
export function rememberFocusBehind(): () => void {
  return () => {};
}

export function setInert(_view: View | null, _inert: boolean) {}
