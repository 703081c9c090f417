// `npm run bench`: render counts of the hot paths (jest), then the web bundle and cold start, then
// the phone bundles, then the review steps of the evaluation video, then the outbox drained on
// reconnection. `npm run bench -- renders|web|phone|review|outbox` runs one part.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { benchOutboxDrain } from './outboxDrain';
import { benchPhoneStartup } from './phoneStartup';
import { benchReviewSteps } from './reviewSteps';
import { benchWebStartup } from './webStartup';

const ROOT = join(__dirname, '..');

async function main() {
  const only = process.argv[2];
  if (!only || only === 'renders') {
    const jest = spawnSync(
      join(ROOT, 'node_modules/.bin/jest'),
      ['-c', 'bench/jest.config.js', '--runInBand', '--silent=false', '--verbose=false'],
      { cwd: ROOT, stdio: 'inherit' },
    );
    if (jest.status !== 0) process.exitCode = 1;
  }
  if (!only || only === 'web') await benchWebStartup();
  if (!only || only === 'phone') await benchPhoneStartup();
  if (!only || only === 'review') await benchReviewSteps();
  if (!only || only === 'outbox') await benchOutboxDrain();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
