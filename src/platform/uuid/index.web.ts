import type { Uuid } from './types';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

// `crypto.randomUUID` exists only in secure contexts (https, localhost); a page served over
// plain http on a LAN address still gets a version-4 id from the same random source.
function fromRandomBytes(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const uuid: Uuid = {
  randomUUID: () =>
    typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : fromRandomBytes(),
};
