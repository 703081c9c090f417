import { FORM_ID, FRAME_ID, START_ATTRIBUTE, SUBMITTED_ATTRIBUTE } from './markers';

import type { CarriedSignIn, FirstFrame } from './types';

// The page draws its own first frame (scripts/web-first-frame.ts) over the app's root. The app's
// sign-in takes over what is typed there; the frame goes once the app's first screen is up.

function signInForm(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  // A signed-in start shows the app's frame: nothing can have been typed.
  if (document.documentElement.getAttribute(START_ATTRIBUTE) === 'app') return null;
  return document.getElementById(FORM_ID);
}

function fieldOf(form: HTMLElement, name: 'email' | 'password'): HTMLInputElement | null {
  const input = form.querySelector(`input[name="${name}"]`);
  return input instanceof HTMLInputElement ? input : null;
}

function focusedField(form: HTMLElement): HTMLInputElement | null {
  const active = document.activeElement;
  return active instanceof HTMLInputElement && form.contains(active) ? active : null;
}

export const firstFrame: FirstFrame = {
  signInFields(): CarriedSignIn | null {
    const form = signInForm();
    if (!form) return null;
    const focused = focusedField(form);
    return {
      email: fieldOf(form, 'email')?.value ?? '',
      password: fieldOf(form, 'password')?.value ?? '',
      submitted: form.hasAttribute(SUBMITTED_ATTRIBUTE),
      focused: focused?.name === 'email' || focused?.name === 'password' ? focused.name : null,
    };
  },
  resumeTyping(node) {
    const form = signInForm();
    const from = form ? focusedField(form) : null;
    if (!(node instanceof HTMLInputElement) || !from) return;
    const { selectionStart, selectionEnd } = from;
    node.focus();
    if (selectionStart !== null)
      node.setSelectionRange(selectionStart, selectionEnd ?? selectionStart);
  },
  covers() {
    return typeof document !== 'undefined' && document.getElementById(FRAME_ID) !== null;
  },
  dismiss() {
    if (typeof document !== 'undefined') document.getElementById(FRAME_ID)?.remove();
  },
};

export type { CarriedSignIn, FirstFrame } from './types';
