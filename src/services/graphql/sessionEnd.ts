import { logger } from '@/core/logger';

const log = logger('SESSION');

type Step = () => Promise<unknown>;

const steps = new Set<Step>();

/** How long a logout waits for its last requests under the ending session. */
export const SESSION_END_WAIT_MS = 4000;

/**
 * Work a logout runs first, while the ending session's token still goes with every request (the
 * server accepts some requests only from the session they concern). Returns the way to stop.
 */
export function beforeSessionEnds(step: Step): () => void {
  steps.add(step);
  return () => {
    steps.delete(step);
  };
}

/**
 * Runs every step and waits for them, for `SESSION_END_WAIT_MS` at most: a slow network must not
 * keep a teacher signed in. Never rejects; a failed step is logged.
 */
export async function runBeforeSessionEnds(): Promise<void> {
  if (steps.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SESSION_END_WAIT_MS);
  });
  const done = Promise.all(
    [...steps].map((step) =>
      Promise.resolve()
        .then(step)
        .catch((error: unknown) => log.debug('a step before the session end failed', error)),
    ),
  );
  await Promise.race([done, waited]);
  clearTimeout(timer);
}
