// Per-function entry points: the package index would bring every function into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** mm:ss, or hh:mm:ss from one hour on. Fractions of a second are dropped. */
export function formatDuration(seconds: number): string {
  // A position that is not yet known (NaN) or negative shows as the start.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  const mmss = `${twoDigits(minutes)}:${twoDigits(secs)}`;
  return hours === 0 ? mmss : `${twoDigits(hours)}:${mmss}`;
}

/** dd-MM-yyyy in local time; an invalid date gives the empty text. */
export function shortDate(date: Date | number): string {
  return isValid(date) ? format(date, 'dd-MM-yyyy') : '';
}

/** ISO 8601 date-time as the backend sends it; without a zone offset it is local time. */
export function parseISODate(value: string): Date {
  return parseISO(value);
}

/** Truncates (toward zero) to `digits` decimals in double precision; it never rounds up. */
export function roundUp(value: number, digits = 2): number {
  const power = 10 ** digits;
  return Math.trunc(value * power) / power;
}

/** A decimal number as es-CL writes it, with a comma: 1.6 gives "1,6". */
export function decimalText(value: number, digits = 1): string {
  const safe = Number.isFinite(value) ? value : 0;
  return safe.toFixed(digits).replace('.', ',');
}
