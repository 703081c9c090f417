import { keyboard } from '@/platform/keyboard';
import type { KeyboardAwareScrollProps } from '@/platform/keyboard/types';

export type KeyboardScrollableProps = KeyboardAwareScrollProps;

/** Room under a focused field for the button that follows it. */
export const FIELD_BUTTON_ROOM = 90;

/**
 * The scroll container of a screen with text fields: the focused field, and `bottomOffset` points
 * under it, stay above the keyboard on both phones, and a tap on a button while the keyboard is up
 * acts at once instead of only hiding the keyboard.
 */
export function KeyboardScrollable({
  bottomOffset = FIELD_BUTTON_ROOM,
  ...props
}: KeyboardScrollableProps) {
  return (
    <keyboard.AwareScrollView
      keyboardShouldPersistTaps="handled"
      bottomOffset={bottomOffset}
      {...props}
    />
  );
}
