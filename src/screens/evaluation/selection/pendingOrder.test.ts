/*
 * Checks the ordering, the choice of the next feedback and the waiting time as plain functions,
 * with no rendering or client. The records hold just an id and a time, and the current time is
 * passed in, so the results do not depend on the device's clock.
 */
import { nextPending, oldestFirst, waitedFor } from './pendingOrder';
import { feedbackId } from '../testing/ids';

/**
 * Leaving out the second argument gives an undefined time, as distinct from null; both must count
 * as unknown.
 */
const sent = (id: string, createdAt?: string | null) => ({ id, createdAt });

describe('oldestFirst', () => {
  it.each([
    [
      'by time sent, oldest first',
      [
        sent('a', '2026-12-20T10:00:00Z'),
        sent('b', '2026-12-01T10:00:00Z'),
        sent('c', '2026-12-10T10:00:00Z'),
      ],
      ['b', 'c', 'a'],
    ],
    [
      'those without a valid time after, in server order',
      [
        sent('x', null),
        sent('a', '2026-12-20T10:00:00Z'),
        sent('y', 'ayer'),
        sent('b', '2026-12-01T10:00:00Z'),
        sent('z'),
      ],
      ['b', 'a', 'x', 'y', 'z'],
    ],
    [
      'equal times in server order',
      [sent('a', '2026-12-01T10:00:00Z'), sent('b', '2026-12-01T10:00:00Z')],
      ['a', 'b'],
    ],
  ])('orders %s', (_, feedbacks, ids) => {
    expect(oldestFirst(feedbacks).map((each) => each.id)).toEqual(ids);
  });
});

describe('nextPending', () => {
  // Sorted, this reads 42, 7, 9: the last has no time and goes to the end.
  const list = [sent('7', '2026-12-20T10:00:00Z'), sent('42', '2026-12-01T10:00:00Z'), sent('9')];
  it.each<[number, string | undefined]>([
    [42, '7'],
    [7, '42'],
    [100, '42'],
  ])('after %s comes %s', (current, next) => {
    // The search starts from the oldest each time, not from the current one's place. So 7 is
    // followed by 42, and 100, which is not in the list, also gets 42.
    const found = nextPending(list, feedbackId(current));
    expect(found?.feedback.id).toBe(next);
    expect(found?.id).toBe(Number(next));
  });

  it('skips a feedback whose id cannot be opened', () => {
    // The damaged record is the oldest, so it would be the answer if its id were not checked.
    const damaged = [sent('x1', '2026-11-01T10:00:00Z'), ...list];
    expect(nextPending(damaged, feedbackId(7))?.feedback.id).toBe('42');
  });

  it('has nothing after the last one', () => {
    expect(nextPending([sent('42')], feedbackId(42))).toBeUndefined();
    expect(nextPending([], feedbackId(42))).toBeUndefined();
  });
});

describe('waitedFor', () => {
  const now = Date.parse('2026-12-25T12:00:00Z');
  // Units are cut down, not rounded: 30 seconds are 0 minutes, 61 minutes are 1 hour, and one
  // second short of a day is still 23 hours.
  it.each([
    ['2026-12-25T11:59:30Z', { unit: 'minutes', count: 0 }],
    ['2026-12-25T11:15:00Z', { unit: 'minutes', count: 45 }],
    ['2026-12-25T10:59:00Z', { unit: 'hours', count: 1 }],
    ['2026-12-24T12:00:01Z', { unit: 'hours', count: 23 }],
    ['2026-12-22T11:00:00Z', { unit: 'days', count: 3 }],
    // A device clock behind the server's.
    ['2026-12-25T13:00:00Z', { unit: 'minutes', count: 0 }],
  ])('sent at %s has waited %j', (createdAt, waited) => {
    expect(waitedFor(sent('1', createdAt), now)).toEqual(waited);
  });

  // An unknown time gives undefined, not a wait of 0 minutes, so the two cases stay apart.
  it.each([null, undefined, '', 'no es fecha'])('knows no wait for %j', (createdAt) => {
    expect(waitedFor(sent('1', createdAt), now)).toBeUndefined();
  });
});
