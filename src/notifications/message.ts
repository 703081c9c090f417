import type { PushMessage } from '@/platform/push/types';

// Push data values are texts; readers below accept nothing else.

/** The message's type, or '' when it has none. */
export function messageType(message: unknown): string {
  const type = dataOf(message).type;
  return typeof type === 'string' ? type : '';
}

export function dataOf(message: unknown): Record<string, unknown> {
  const data = (message as PushMessage | null | undefined)?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? data : {};
}

export function textField(message: unknown, field: string): string {
  const value = dataOf(message)[field];
  return typeof value === 'string' ? value : '';
}

export type EarnedAward = {
  id?: unknown;
  name?: unknown;
  imagePath?: unknown;
  points?: unknown;
};

/** The award of an "earnedAward" message, or null when its `award` is not a JSON record. */
export function parseAward(message: unknown): EarnedAward | null {
  const text = textField(message, 'award');
  try {
    const award: unknown = JSON.parse(text);
    return award && typeof award === 'object' && !Array.isArray(award) ? award : null;
  } catch {
    return null;
  }
}

const MAX_INT = 2 ** 31 - 1;

/** A whole number that fits the server's Int, from a number or its text; else null. */
export function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && Math.abs(number) <= MAX_INT
    ? number
    : null;
}
