const VERSION = /^\d+(\.\d+)*$/;

/**
 * Whether `latest` is a later version than `current`, comparing dotted numbers part by part
 * (1.10.0 is after 1.9.3; 1.2 equals 1.2.0). A text that is not such a version throws, so that a
 * garbled answer never stops the app.
 */
export function isNewerVersion(latest: string, current: string): boolean {
  const parse = (version: string) => {
    const trimmed = String(version ?? '').trim();
    if (!VERSION.test(trimmed)) throw new Error(`Not a version: "${version}"`);
    return trimmed.split('.').map(Number);
  };
  const a = parse(latest);
  const b = parse(current);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

// A store page names many numbers; only dotted ones (1.4, 2.0.3) are plainly a version there.
const DOTTED_VERSION = /^\d+(\.\d+)+$/;

/** Whether `text` is plainly a version (dotted numbers); a bare number is too easily something else. */
export const isDottedVersion = (text: unknown): text is string =>
  typeof text === 'string' && DOTTED_VERSION.test(text);

/**
 * The device's country as an ISO 3166 code in lower case ("cl" for es-CL), from the locale the
 * phone is set to; undefined when the locale names none (or names a region such as 419).
 */
export function deviceCountry(locale?: string): string | undefined {
  let tag = locale;
  if (tag === undefined) {
    try {
      tag = Intl.DateTimeFormat().resolvedOptions().locale;
    } catch {
      return undefined;
    }
  }
  const match = /^[a-z]{2,3}(?:[-_][a-z]{4})?[-_]([a-z]{2})(?:[-_@]|$)/i.exec(tag ?? '');
  return match?.[1].toLowerCase();
}

const LOOKUP_TIMEOUT_MS = 15000;

/** A GET that gives up after a while: a store that never answers must not hold the check. */
export async function fetchWithTimeout(url: string, init: RequestInit = {}): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    return response;
  } finally {
    clearTimeout(timer);
  }
}
