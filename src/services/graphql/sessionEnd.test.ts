/*
 * Checks on fake timers that a logout's steps are all run, and waited for only up to the bound;
 * the steps sit in one module-wide set, so each test takes its own out again.
 */
import { beforeSessionEnds, runBeforeSessionEnds, SESSION_END_WAIT_MS } from './sessionEnd';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('waits for every step, and a failing one neither stops the others nor the logout', async () => {
  const done: string[] = [];
  const stops = [
    beforeSessionEnds(async () => {
      throw new Error('offline');
    }),
    beforeSessionEnds(async () => void done.push('removed')),
  ];
  await expect(runBeforeSessionEnds()).resolves.toBeUndefined();
  expect(done).toEqual(['removed']);
  stops.forEach((stop) => stop());
});

it('waits no longer than its bound for a step that hangs, and not at all once it is stopped', async () => {
  const stop = beforeSessionEnds(() => new Promise(() => undefined));
  let ended = false;
  void runBeforeSessionEnds().then(() => (ended = true));
  // One millisecond short of the 4000 the race is still open; the next one settles it.
  await jest.advanceTimersByTimeAsync(SESSION_END_WAIT_MS - 1);
  expect(ended).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(ended).toBe(true);

  stop();
  await expect(runBeforeSessionEnds()).resolves.toBeUndefined();
});
