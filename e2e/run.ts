// Browser tests: devserver on a free port with a fresh data folder, the web build pointed at it,
// a static server for the build, and the system's Chromium. Usage:
//   npm run test:e2e [-- <part of a scenario file or name> ...]
// E2E_BUILD_DIR=<dir> keeps the build there and reuses it while its devserver port is free.
import fs from 'node:fs';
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

import type { Browser } from 'playwright-core';

const SCENARIOS_DIR = path.join(__dirname, 'scenarios');

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function loadScenarios(filters: string[]): Scenario[] {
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
  if (chosen.some((s) => s.only)) chosen = chosen.filter((s) => s.only);
  if (filters.length) {
    chosen = chosen.filter((s) => filters.some((f) => s.file.includes(f) || s.name.includes(f)));
  }
  return chosen;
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
    console.log(`  ✓ ${scenario.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const shot = path.join(ARTIFACTS_DIR, `${slug(scenario.file)}--${slug(scenario.name)}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    console.log(`  ✗ ${scenario.name} (${Date.now() - started} ms)`);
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

async function main() {
  const scenarios = loadScenarios(process.argv.slice(2));
  if (scenarios.length === 0) {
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
    let backend;
    try {
      backend = await startBackend(devserverPort);
    } catch {
      // The kept build's port is taken: build again for a free one.
      devserverPort = await freePort();
      backend = await startBackend(devserverPort);
    }
    cleanup.push(() => fs.rmSync(backend.dataDir, { recursive: true, force: true }));
    cleanup.push(() => backend.close());

    const buildDir = keptBuild ?? tempDir('kuvo-e2e-web-');
    if (!keptBuild) cleanup.push(() => fs.rmSync(buildDir, { recursive: true, force: true }));
    if (readBuildMeta(buildDir)?.devserverPort === devserverPort) {
      console.log(`reusing the web build in ${buildDir}`);
    } else {
      console.log('building the web app…');
      await buildWebApp(buildDir, devserverPort);
    }

    const web = await serveStatic(buildDir, await freePort());
    cleanup.push(() => web.close());
    const browser = await launchChromium();
    cleanup.push(() => browser.close());
    const devserver = new DevserverClient(backend.url.replace(/\/+$/, ''));

    console.log(`devserver ${devserver.url}, app ${web.url}, ${scenarios.length} scenario(s)`);
    let file = '';
    for (const scenario of scenarios) {
      if (scenario.file !== file) {
        file = scenario.file;
        console.log(file);
      }
      if (await runScenario(scenario, browser, web.url, devserver)) passed += 1;
      else failed += 1;
    }
  } catch (error) {
    console.error('the browser test harness failed:', error);
    failed += scenarios.length - passed - failed || 1;
  } finally {
    for (const step of cleanup.reverse()) await Promise.resolve(step()).catch(() => undefined);
  }

  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

void main().then(() => process.exit());
