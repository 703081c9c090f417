import type { RefObject } from 'react';
import type { View } from 'react-native';

// In the browser the dialog's element is a DOM node: the focus is moved and held by hand.

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const nodeOf = (view: View | null) => view as unknown as HTMLElement | null;

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[aria-hidden="true"]') === null &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

/** Moves the focus to the dialog's first control, or to the dialog itself when it has none. */
export function focusDialog(dialog: RefObject<View | null>): () => void {
  const container = nodeOf(dialog.current);
  if (!container || container.contains(document.activeElement)) return () => {};
  nameAfterHeading(container);
  const [first] = tabbables(container);
  if (first) first.focus();
  else {
    container.tabIndex = -1;
    container.focus();
  }
  return () => {};
}

let headingIds = 0;

/** A dialog given no name is named by its first heading, if it has one. */
function nameAfterHeading(container: HTMLElement) {
  if (container.getAttribute('aria-label')) return;
  const heading = container.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (!heading) return;
  if (!heading.id) {
    headingIds += 1;
    heading.id = `dialog-title-${headingIds}`;
  }
  container.setAttribute('aria-labelledby', heading.id);
}

/**
 * While the dialog is open Tab and Shift+Tab go round its controls only, and Escape calls
 * `onEscape` (a dialog that cannot be closed this way is given none). Listened to on the window
 * before the page's own key handlers, so that Escape does not also act on the screen behind.
 */
export function holdKeyboardInDialog(
  dialog: RefObject<View | null>,
  onEscape: (() => void) | undefined,
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const container = nodeOf(dialog.current);
    if (!container) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = tabbables(container);
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement as HTMLElement | null;
    const inside = !!active && container.contains(active);
    if (!inside || (event.shiftKey ? active === first : active === last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}

/**
 * Remembers the control that had the focus before a dialog opened; the returned operation gives
 * it the focus back, if it is still on the page.
 */
export function rememberFocusBehind(): () => void {
  const before = document.activeElement as HTMLElement | null;
  return () => {
    if (before && before !== document.body && before.isConnected) before.focus();
  };
}

/** Takes a part of the page out of the focus order and of the accessibility tree, or puts it back. */
export function setInert(view: View | null, inert: boolean) {
  const node = nodeOf(view);
  if (!node) return;
  node.inert = inert;
  if (inert) node.setAttribute('aria-hidden', 'true');
  else node.removeAttribute('aria-hidden');
}
