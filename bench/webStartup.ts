// Web bundle size and cold start of the app against an empty Expo app built in the same run.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DevserverClient, TEACHER } from '../e2e/support/devserver';
import {
  freePort,
  launchChromium,
  serveStatic,
  startBackend,
  type StaticServer,
} from '../e2e/support/harness';

import type { Browser } from 'playwright-core';

const ROOT = join(__dirname, '..');
const RUNS = 7;

type Build = { name: string; dir: string; readyText: string };

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

function emptyApp(work: string): string {
  const dir = join(work, 'baseline-app');
  mkdirSync(dir);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'empty-baseline', main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'empty', slug: 'empty', web: { output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
registerRootComponent(() => <View><Text>ready</Text></View>);
`,
  );
  return dir;
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (extname(path) === '.js') out.push(path);
  }
  return out;
}

/** Bytes of the code loaded at start (the entry chunk), and of all chunks. */
function sizes(dir: string) {
  const files = jsFiles(join(dir, '_expo'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = files.filter((file) => html.includes(file.slice(dir.length)));
  const measure = (list: string[]) =>
    list.reduce(
      (sum, file) => {
        const bytes = readFileSync(file);
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  return { entry: measure(entry), all: measure(files) };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A session token put in the browser's storage before the app starts, as after a sign-in. */
type Session = { key: string; token: string };

/**
 * One start of a build: what it waits for, the stored session it starts with, what else the
 * browser's storage holds (the cache copy of an earlier run), and whether GraphQL is out of reach.
 */
type Start = {
  build: Build;
  readyText: string;
  session?: Session;
  storage?: Record<string, string>;
  offline?: boolean;
};

const GRAPHQL = '**/graphql/**';

/** Milliseconds from navigation until `start.readyText` is drawn, in a fresh browser context. */
async function loadOnce(browser: Browser, url: string, start: Start) {
  const context = await browser.newContext();
  if (start.session) {
    await context.addInitScript(({ key, token }) => {
      window.localStorage.setItem(key, token);
    }, start.session);
  }
  if (start.storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, start.storage);
  }
  // The server out of reach, the app's files still there (as the service worker keeps them).
  if (start.offline) await context.route(GRAPHQL, (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(start.readyText, { exact: true }).first().waitFor({ timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

/**
 * Cold starts of each start against the empty app's, taken in turns (app, empty, app, empty…)
 * so that a change in the machine's load weighs on both sides of each ratio alike. Answers the
 * medians of the times and of the ratios of each pair.
 */
async function coldStarts(starts: Start[], empty: Start) {
  const servers = new Map<Build, StaticServer>();
  for (const { build } of [...starts, empty]) {
    if (!servers.has(build)) servers.set(build, await serveStatic(build.dir, await freePort()));
  }
  const urlOf = (start: Start) => `${servers.get(start.build)!.url}/`;
  const browser = await launchChromium();
  const times = starts.map(() => [] as number[]);
  const emptyTimes: number[] = [];
  const ratios = starts.map(() => [] as number[]);
  for (let run = 0; run < RUNS; run++) {
    const emptyMs = await loadOnce(browser, urlOf(empty), empty);
    emptyTimes.push(emptyMs);
    for (const [index, start] of starts.entries()) {
      const ms = await loadOnce(browser, urlOf(start), start);
      times[index].push(ms);
      ratios[index].push(ms / emptyMs);
    }
  }
  await browser.close();
  for (const server of servers.values()) await server.close();
  return {
    emptyMs: median(emptyTimes),
    results: starts.map((_, index) => ({ ms: median(times[index]), ratio: median(ratios[index]) })),
  };
}

export async function benchWebStartup() {
  const work = mkdtempSync(join(tmpdir(), 'kuvo-bench-'));
  try {
    const app: Build = { name: 'kuvoteacher', dir: join(work, 'app'), readyText: 'Entrar' };
    const empty: Build = {
      name: 'empty Expo app',
      dir: join(work, 'baseline-dist'),
      readyText: 'ready',
    };
    // The signed-in start needs a backend: devserver, seeded, on a port of its own.
    const port = await freePort();
    const backend = await startBackend(port);
    try {
      exportWeb(ROOT, app.dir, { KUVO_DEVSERVER_URL: `http://localhost:${port}` });
      exportWeb(emptyApp(work), empty.dir);
      await measure(app, empty, new DevserverClient(backend.url));
    } finally {
      await backend.close();
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * What the browser keeps after a signed-in run of `app` has drawn home with its pending count: the
 * session and the cache copy.
 */
async function keptAfterSignedInRun(app: Build, session: Session) {
  const server = await serveStatic(app.dir, await freePort());
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    await context.addInitScript(({ key, token }) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, token);
    }, session);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByTestId('home-card-badge').first().waitFor({ timeout: 30_000 });
    // The copy is written a moment after the cache changes.
    await page.waitForFunction(
      () =>
        Object.keys(localStorage).some((key) =>
          (localStorage.getItem(key) ?? '').includes('"feedbacks('),
        ),
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function measure(app: Build, empty: Build, devserver: DevserverClient) {
  const appSize = sizes(app.dir);
  const emptySize = sizes(empty.dir);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log('web bundle (code loaded at start)');
  console.log(
    `  app:   ${kb(appSize.entry.raw)} (${kb(appSize.entry.gzip)} gzip); all chunks ${kb(appSize.all.raw)}`,
  );
  console.log(`  empty: ${kb(emptySize.entry.raw)} (${kb(emptySize.entry.gzip)} gzip)`);
  console.log(`  ratio: ${(appSize.entry.gzip / emptySize.entry.gzip).toFixed(2)} (gzip)`);

  // Signed in: the stored session leads straight to home, whose first card is "Evaluar".
  const session = { key: 'auth_token', token: await devserver.tokenFor(TEACHER) };
  // A start after an earlier run: the session and the cache copy that run left.
  const storage = await keptAfterSignedInRun(app, session);
  const {
    emptyMs,
    results: [signIn, home, keptOnline, keptOffline],
  } = await coldStarts(
    [
      { build: app, readyText: app.readyText },
      { build: app, readyText: 'Evaluar', session },
      { build: app, readyText: 'Evaluar', storage },
      { build: app, readyText: 'Evaluar', storage, offline: true },
    ],
    { build: empty, readyText: empty.readyText },
  );
  console.log(
    `cold start (median of ${RUNS} turns, headless Chromium; ratio: median of the pairs)`,
  );
  console.log(`  empty app, first text: ${emptyMs.toFixed(0)} ms`);
  console.log(
    `  app, sign-in button:   ${signIn.ms.toFixed(0)} ms  ratio ${signIn.ratio.toFixed(2)}`,
  );
  console.log(`  app, signed in, home:  ${home.ms.toFixed(0)} ms  ratio ${home.ratio.toFixed(2)}`);
  console.log('signed-in start after an earlier run (session and cache copy kept), time to home');
  console.log(`  online:  ${keptOnline.ms.toFixed(0)} ms  ratio ${keptOnline.ratio.toFixed(2)}`);
  console.log(
    `  offline: ${keptOffline.ms.toFixed(0)} ms  ratio ${keptOffline.ratio.toFixed(2)}; ` +
      `against the same start online ${(keptOffline.ms / keptOnline.ms).toFixed(2)}`,
  );
}
