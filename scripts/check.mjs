// Runs the project's checks, each as soon as what it needs has finished, side by side:
//   node scripts/check.mjs          what `npm test` runs
//   node scripts/check.mjs --e2e    and the browser tests (`npm run test:all`)
// Each check's output is kept apart and printed whole when it ends; the run fails when any fails.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const withE2e = process.argv.includes('--e2e');

// `after`: checks that must have passed first. Codegen writes the types everything else reads;
// the browser tests wait for jest so that its workers and the browser do not share the CPU, and
// for their web build, made meanwhile.
// With the browser tests, the web build and then the browser are the longest path: the long checks
// off it yield the CPU to them.
const offPath = (command) =>
  withE2e && process.platform !== 'win32' ? `nice -n 10 ${command}` : command;

const CHECKS = [
  { name: 'codegen', run: 'npm run codegen' },
  { name: 'eslint', run: offPath('npx eslint .'), after: ['codegen'] },
  { name: 'prettier', run: 'npx prettier --check .', after: ['codegen'] },
  { name: 'types (phones)', run: 'npx tsc --noEmit -p tsconfig.json', after: ['codegen'] },
  { name: 'types (web)', run: 'npx tsc --noEmit -p tsconfig.check.web.json', after: ['codegen'] },
  { name: 'jest', run: 'npx jest --ci', after: ['codegen'] },
  { name: 'devserver', run: 'npm run test:devserver', after: ['codegen'] },
  { name: 'phone check', run: offPath('npm run test:phone'), after: ['codegen'] },
  ...(withE2e
    ? [
        { name: 'web build', run: 'npx tsx e2e/run.ts --build-only', after: ['codegen'] },
        { name: 'browser', run: 'npm run test:e2e', after: ['jest', 'web build'] },
      ]
    : []),
];

const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvo-check-'));
// The browser tests' build is made beside the other checks and used by the browser step.
process.env.E2E_BUILD_DIR ??= path.join(logDir, 'web-build');
const results = new Map();
const running = new Map();
let stopping = false;

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

function start(check) {
  const log = path.join(logDir, `${check.name.replace(/\W+/g, '-')}.log`);
  const out = fs.openSync(log, 'w');
  const started = Date.now();
  // Its own process group, so that a stop reaches whatever the check started.
  const child = spawn(check.run, { shell: true, stdio: ['ignore', out, out], detached: true });
  running.set(check.name, child);
  console.log(`… ${check.name}`);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      fs.closeSync(out);
      running.delete(check.name);
      const ok = code === 0;
      const took = Date.now() - started;
      results.set(check.name, { ok, took });
      const status = ok ? 'passed' : `FAILED (${signal ?? `exit code ${code}`})`;
      process.stdout.write(`\n──── ${check.name}: ${status} in ${seconds(took)} ────\n`);
      process.stdout.write(fs.readFileSync(log, 'utf8'));
      resolve();
    });
  });
}

function stopAll() {
  stopping = true;
  for (const child of running.values()) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

async function main() {
  const begun = Date.now();
  const pending = new Set(CHECKS);
  const inFlight = new Set();
  while (pending.size || inFlight.size) {
    for (const check of [...pending]) {
      const needs = check.after ?? [];
      const failedNeeds = needs.filter((name) => results.get(name)?.ok === false);
      if (failedNeeds.length) {
        pending.delete(check);
        results.set(check.name, { ok: false, took: 0, skipped: true });
        console.log(`✗ ${check.name}: not run, as ${failedNeeds.join(' and ')} failed`);
      } else if (!stopping && needs.every((name) => results.get(name)?.ok)) {
        pending.delete(check);
        const promise = start(check).then(() => inFlight.delete(promise));
        inFlight.add(promise);
      }
    }
    if (inFlight.size) await Promise.race(inFlight);
  }
  console.log(`\nchecks, in ${seconds(Date.now() - begun)} all told:`);
  for (const check of CHECKS) {
    const result = results.get(check.name);
    const mark = result.ok ? '✓' : '✗';
    console.log(
      `  ${mark} ${check.name}${result.skipped ? ' (not run)' : ` ${seconds(result.took)}`}`,
    );
  }
  fs.rmSync(logDir, { recursive: true, force: true });
  process.exitCode = CHECKS.every((check) => results.get(check.name).ok) ? 0 : 1;
}

void main();
