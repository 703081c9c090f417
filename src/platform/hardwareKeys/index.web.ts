import type { HardwareKeys, KeyPress } from './types';

/** Whether typing goes to `element`: a text field, a text area, a list box or editable content. */
export function isTextEntry(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image'].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

const CONTROL_ROLES = [
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'slider',
];

/** Whether `element` is a control that Space or Enter presses (text entry is not). */
export function isControl(element: Element | null): boolean {
  if (!element || element === document.body) return false;
  if (element instanceof HTMLButtonElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLAnchorElement && element.hasAttribute('href')) return true;
  if (element instanceof HTMLInputElement) return !isTextEntry(element);
  return CONTROL_ROLES.includes(element.getAttribute('role') ?? '');
}

// Listened to before the page's own handlers (capture), so that a used key does not also press
// the focused button or scroll the page.
export const hardwareKeys: HardwareKeys = {
  available: true,
  onKey(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      if (isTextEntry(event.target as Element | null) || isTextEntry(document.activeElement))
        return;
      // A focused slider moves with the arrow keys itself.
      if (document.activeElement?.getAttribute('role') === 'slider') return;
      const press: KeyPress = {
        key: event.key,
        shiftKey: event.shiftKey,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        altKey: event.altKey,
        onControl: isControl(document.activeElement),
      };
      if (listener(press)) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  },
  holdFocus() {
    const held = document.activeElement;
    return () => {
      if (held instanceof HTMLElement && held.isConnected) held.focus();
    };
  },
};
