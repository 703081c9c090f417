/*
 * Pins the text and number helpers at their edges: hour boundaries, unusable input, truncation in
 * double precision and time zones. Each table row is an input with its exact result.
 */
import { formatDuration, parseISODate, roundUp, shortDate } from './format';

describe('formatDuration', () => {
  // 3725 is one hour plus 125 seconds, so 01:02:05. 3599.99 is floored before it is split and
  // never reaches the hour.
  it.each([
    [0, '00:00'],
    [65.7, '01:05'],
    [3599, '59:59'],
    [3599.99, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    // Not yet known or below zero: shown as the start.
    [NaN, '00:00'],
    [-5, '00:00'],
  ])('%p → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('roundUp', () => {
  // An undefined digits argument selects the default of 2. Negative values move toward zero:
  // -123.9 becomes -123, where flooring would give -1.24.
  it.each([
    [1.239, undefined, 1.23],
    [-1.239, undefined, -1.23],
    // 1.15 * 100 and 0.29 * 100 fall just below a whole number in double precision.
    [1.15, undefined, 1.14],
    [0.29, undefined, 0.28],
    [3.9, 0, 3],
    [-3.9, 0, -3],
    [2.71828, 3, 2.718],
  ])('roundUp(%p, %p) → %p', (value, digits, expected) => {
    expect(roundUp(value, digits)).toBe(expected);
  });
});

describe('shortDate', () => {
  // Date counts months from zero, so 2 is March and 11 is December.
  it.each<[Date | number, string]>([
    [new Date(2021, 2, 5), '05-03-2021'],
    [new Date(2021, 11, 31, 23, 59), '31-12-2021'],
    [parseISODate('2021-03-05T10:00:00'), '05-03-2021'],
    [parseISODate('not a date'), ''],
    [new Date(NaN), ''],
  ])('%p → %p', (date, text) => {
    expect(shortDate(date)).toBe(text);
  });
});

describe('parseISODate', () => {
  it('keeps the zone offset the backend sends', () => {
    expect(parseISODate('2021-03-05T10:00:00.000Z').toISOString()).toBe('2021-03-05T10:00:00.000Z');
    expect(parseISODate('2021-03-05T10:00:00+02:00').toISOString()).toBe(
      '2021-03-05T08:00:00.000Z',
    );
  });

  it('reads a text without offset as local time', () => {
    // Local getters make this hold in whatever zone the tests run.
    const date = parseISODate('2021-03-05T10:30:00');
    expect([date.getHours(), date.getMinutes(), date.getDate()]).toEqual([10, 30, 5]);
  });
});
