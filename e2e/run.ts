// Browser tests: devserver on a free port with a fresh data folder, the web build pointed at it,
// a static server for the build, the system's Chromium, then WebKit for the roads written for it
// (E2E_WEBKIT=0 leaves WebKit out). Usage:
//   npm run test:e2e [-- <part of a scenario file or name> ...]
// E2E_BUILD_DIR=<dir> keeps the build there and reuses it while its devserver port is free.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DevserverClient } from './support/devserver';
import {
  ARTIFACTS_DIR,
  buildWebApp,
  freePort,
  launchChromium,
  readBuildMeta,
  serveStatic,
  startBackend,
  tempDir,
} from './support/harness';
import { loadingFile, registeredScenarios, type Scenario } from './support/scenario';
import { launchWebKit, webDriverBrowse, type WebKit } from './support/webkit';
import { registeredWebKitScenarios, type WebKitScenario } from './support/webkitScenario';

import type { Browser } from 'playwright-core';

const SCENARIOS_DIR = path.join(__dirname, 'scenarios');

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

type Filterable = { name: string; file: string };
const matching = <T extends Filterable>(all: T[], filters: string[]) =>
  filters.length
    ? all.filter((s) => filters.some((f) => s.file.includes(f) || s.name.includes(f)))
    : all;

function loadScenarios(filters: string[]): { chromium: Scenario[]; webkit: WebKitScenario[] } {
  const files = fs
    .readdirSync(SCENARIOS_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) {
    loadingFile(file);
    // Scenario files register themselves when loaded, in file order.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require(path.join(SCENARIOS_DIR, file));
  }
  let chosen = [...registeredScenarios()];
  const only = chosen.some((s) => s.only);
  if (only) chosen = chosen.filter((s) => s.only);
  const webkit = only || process.env.E2E_WEBKIT === '0' ? [] : [...registeredWebKitScenarios()];
  return { chromium: matching(chosen, filters), webkit: matching(webkit, filters) };
}

const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

async function runScenario(
  scenario: Scenario,
  browser: Browser,
  appUrl: string,
  devserver: DevserverClient,
): Promise<boolean> {
  await devserver.reset();
  // The service worker only where a scenario is about it: the others see every request go out.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: scenario.serviceWorker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  // Kept for the failure report: what the page said and which requests failed.
  const pageLog: string[] = [];
  page.on('pageerror', (error) => pageLog.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      pageLog.push(`console.${message.type()}: ${message.text()}`);
    }
  });
  page.on('requestfailed', (request) =>
    pageLog.push(
      `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
    ),
  );
  const started = Date.now();
  try {
    await withTimeout(
      scenario.run({ page, context, appUrl, devserver }),
      scenario.timeoutMs,
      'the scenario',
    );
    console.log(`  ✓ ${scenario.file} › ${scenario.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const shot = path.join(ARTIFACTS_DIR, `${slug(scenario.file)}--${slug(scenario.name)}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    console.log(`  ✗ ${scenario.file} › ${scenario.name} (${Date.now() - started} ms)`);
    console.log(
      `      ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`.replace(
        /\n/g,
        '\n      ',
      ),
    );
    for (const line of pageLog.slice(-15)) console.log(`      ${line.slice(0, 400)}`);
    console.log(`      screenshot: ${path.relative(process.cwd(), shot)}`);
    return false;
  } finally {
    await context.close().catch(() => undefined);
  }
}

// Scenarios run side by side, each worker with a devserver of its own (every scenario resets it).
// One build serves them all: each worker's static server points it at that worker's devserver.
function workerCount(scenarios: number): number {
  const asked = Number(process.env.E2E_WORKERS);
  // The scenarios wait on the browser more than on the CPU: three lanes for every four cores.
  const fit = Math.min(6, Math.max(1, Math.floor((os.availableParallelism() * 3) / 4)));
  return Math.max(1, Math.min(scenarios, Number.isInteger(asked) && asked > 0 ? asked : fit));
}

/** `--build-only`: makes the build that E2E_BUILD_DIR names, for a free port, and stops. */
async function buildOnly(): Promise<void> {
  const dir = process.env.E2E_BUILD_DIR;
  if (!dir) throw new Error('--build-only needs E2E_BUILD_DIR');
  await buildWebApp(path.resolve(dir), await freePort());
}

async function runWebKitScenario(
  scenario: WebKitScenario,
  webkit: WebKit,
  appUrl: string,
  devserver: DevserverClient,
): Promise<boolean> {
  await devserver.reset();
  const started = Date.now();
  const session = await webkit.newSession();
  const browse = webDriverBrowse(session);
  try {
    await withTimeout(scenario.run({ browse, appUrl, devserver }), scenario.timeoutMs, 'the road');
    console.log(`  ✓ WebKit › ${scenario.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const shot = path.join(ARTIFACTS_DIR, `webkit--${slug(scenario.name)}.png`);
    await browse
      .screenshot()
      .then((png) => fs.writeFileSync(shot, png))
      .catch(() => undefined);
    console.log(`  ✗ WebKit › ${scenario.name} (${Date.now() - started} ms)`);
    console.log(
      `      ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`.replace(
        /\n/g,
        '\n      ',
      ),
    );
    console.log(`      screenshot: ${path.relative(process.cwd(), shot)}`);
    return false;
  } finally {
    await session.quit().catch(() => undefined);
  }
}

async function main() {
  if (process.argv.includes('--build-only')) return buildOnly();
  const chosen = loadScenarios(process.argv.slice(2));
  const scenarios = chosen.chromium;
  const total = chosen.chromium.length + chosen.webkit.length;
  if (total === 0) {
    console.log('no scenario matches');
    console.log('0 passed, 0 failed');
    process.exitCode = 1;
    return;
  }

  const cleanup: (() => Promise<unknown> | unknown)[] = [];
  let passed = 0;
  let failed = 0;
  try {
    const keptBuild = process.env.E2E_BUILD_DIR ? path.resolve(process.env.E2E_BUILD_DIR) : null;
    const meta = keptBuild ? readBuildMeta(keptBuild) : null;
    let devserverPort = meta?.devserverPort ?? (await freePort());
    let first;
    try {
      first = await startBackend(devserverPort);
    } catch {
      // The kept build's port is taken: build again for a free one.
      devserverPort = await freePort();
      first = await startBackend(devserverPort);
    }
    const backends = [first];
    const workers = workerCount(scenarios.length);
    while (backends.length < workers) backends.push(await startBackend(await freePort()));
    for (const backend of backends) {
      cleanup.push(() => fs.rmSync(backend.dataDir, { recursive: true, force: true }));
      cleanup.push(() => backend.close());
    }

    const buildDir = keptBuild ?? tempDir('kuvo-e2e-web-');
    if (!keptBuild) cleanup.push(() => fs.rmSync(buildDir, { recursive: true, force: true }));
    if (readBuildMeta(buildDir)?.devserverPort === devserverPort) {
      console.log(`reusing the web build in ${buildDir}`);
    } else {
      console.log('building the web app…');
      await buildWebApp(buildDir, devserverPort);
    }

    const builtFor = `localhost:${devserverPort}`;
    const serveFor = async (backend: { url: string }) => {
      const port = Number(new URL(backend.url).port);
      const rewrite =
        port === devserverPort ? undefined : { from: builtFor, to: `localhost:${port}` };
      const web = await serveStatic(buildDir, await freePort(), rewrite);
      cleanup.push(() => web.close());
      return { appUrl: web.url, devserver: new DevserverClient(backend.url.replace(/\/+$/, '')) };
    };
    const lanes: { appUrl: string; devserver: DevserverClient }[] = [];
    for (const backend of backends) lanes.push(await serveFor(backend));

    console.log(`${total} scenario(s), Chromium's in ${workers} worker(s)`);
    // The longest first (they declare the longest time-outs), so that no worker ends far behind.
    const queue = [...scenarios].sort((a, b) => b.timeoutMs - a.timeoutMs);
    let next = 0;
    const inChromium = async () => {
      if (queue.length === 0) return;
      const browser = await launchChromium();
      cleanup.push(() => browser.close());
      await Promise.all(
        lanes.map(async ({ appUrl, devserver }) => {
          while (next < queue.length) {
            const scenario = queue[next++];
            if (await runScenario(scenario, browser, appUrl, devserver)) passed += 1;
            else failed += 1;
          }
        }),
      );
    };
    // WebKit's roads run beside Chromium's, with a devserver of their own.
    const inWebKit = async () => {
      if (chosen.webkit.length === 0) return;
      const backend = await startBackend(await freePort());
      cleanup.push(() => fs.rmSync(backend.dataDir, { recursive: true, force: true }));
      cleanup.push(() => backend.close());
      const { appUrl, devserver } = await serveFor(backend);
      const started = Date.now();
      const webkit = await launchWebKit();
      cleanup.push(() => webkit.close());
      for (const scenario of chosen.webkit) {
        if (await runWebKitScenario(scenario, webkit, appUrl, devserver)) passed += 1;
        else failed += 1;
      }
      console.log(`WebKit took ${Math.round((Date.now() - started) / 1000)} s`);
    };
    await Promise.all([inChromium(), inWebKit()]);
  } catch (error) {
    console.error('the browser test harness failed:', error);
    failed += total - passed - failed || 1;
  } finally {
    for (const step of cleanup.reverse()) await Promise.resolve(step()).catch(() => undefined);
  }

  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

void main().then(() => process.exit());
