/** A key pressed on a hardware keyboard, as the review keys read it. */
export type KeyPress = {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /**
   * Whether the focus is on a control (a button, link, check box, slider…), which Space and Enter
   * press. Phones do not tell: false there.
   */
  onControl?: boolean;
};

/** Key presses of a hardware keyboard while no text field has the focus. */
export interface HardwareKeys {
  /** Whether this platform delivers key presses at all. */
  readonly available: boolean;
  /**
   * Calls `listener` for every key pressed while no text field has the focus; a listener that
   * returns true has used the key, which then does nothing else (no scrolling, no button press).
   */
  onKey(listener: (press: KeyPress) => boolean): () => void;
  /**
   * Remembers the control that has the focus now; the function returned gives the focus back to
   * it (a list opened over the screen, once closed, returns the keyboard where it was).
   */
  holdFocus(): () => void;
}
