import type { ModalHandle } from './types';

// The handle of the most recently drawn provider, for code that runs outside components.
let slot: ModalHandle | null = null;

/** The modal manager as of its latest drawing, or null before the provider has been drawn. */
export function getModal(): ModalHandle | null {
  return slot;
}

export function setModalSlot(handle: ModalHandle | null) {
  slot = handle;
}
