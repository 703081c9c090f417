import { parseISODate, shortDate } from '@/services/format';

/** An ISO date-time from the server as "dd-MM-yyyy"; the empty text when it cannot be read. */
export function dayText(iso: string): string {
  return shortDate(parseISODate(iso));
}
