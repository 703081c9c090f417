import { logger } from '@/core/logger';
import { localFiles } from '@/platform/localFiles';
import { push } from '@/platform/push';

import { forgetTelemetryUser } from './telemetry';

// What a teacher leaves on the device, removed at sign-out (after the session's token and cached
// data). One list, in one place: each part of the app that keeps something of the teacher adds its
// own step here, or, from a layer above the services, through `forgetOnSignOut` at start-up.

const log = logger('SESSION');

type Step = { name: string; run: () => Promise<void> | void };

const steps: Step[] = [
  { name: 'telemetry user', run: forgetTelemetryUser },
  // Grabbed frames, drawings, captured pictures, recordings and cached images.
  { name: 'cached files', run: () => localFiles.clearCache() },
  // A browser's push address; the next teacher gets one of their own.
  { name: 'push device', run: () => push.forgetDevice?.() },
];

/** Adds a step for what a layer above the services keeps (stored push messages, drafts). */
export function forgetOnSignOut(name: string, run: () => Promise<void> | void): void {
  if (!steps.some((step) => step.name === name)) steps.push({ name, run });
}

/** Runs every step; one that fails is logged and the others still run. Never rejects. */
export async function forgetTeacher(): Promise<void> {
  await Promise.all(
    steps.map(async ({ name, run }) => {
      try {
        await run();
      } catch (error) {
        log.error(`sign-out: forgetting ${name} failed`, error);
      }
    }),
  );
}
