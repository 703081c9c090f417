// The web build's start against an empty Expo app built in the same run: the code loaded at start,
// and, measured inside the page, when the first frame, the sign-in field and the signed-in home
// are drawn, on a desktop and under a phone's profile.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { packagesOf, type PackagePart } from './bundleMap';
import { DevserverClient, TEACHER } from '../e2e/support/devserver';
import {
  buildWebApp,
  freePort,
  launchChromium,
  serveStatic,
  startBackend,
  type StaticServer,
} from '../e2e/support/harness';

import type { Browser, BrowserContext, Page } from 'playwright-core';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// A load that has not drawn what it waits for by then is reported as failed.
const LOAD_TIMEOUT_MS = 60_000;

/** The goals, as ratios against the empty app. */
const GOALS = { entry: 3, firstFrame: 0.5, signIn: 1.5, home: 2.5 };

type Profile = 'desktop' | 'phone';
const PROFILES: Profile[] = ['desktop', 'phone'];
const PHONE = { cpuSlowdown: 4, downloadBitsPerSecond: 10_000_000, latencyMs: 40 };

function exportWeb(projectDir: string, outDir: string) {
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** An empty Expo app, made from the installed packages: one text, nothing else. */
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

// --- what a build loads ------------------------------------------------------------------------

/** A chunk's code without the source map comment the map's export adds. */
function codeOf(file: string): string {
  return readFileSync(file, 'utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
}

const gzipBytes = (code: string) => gzipSync(code).length;

/** The scripts the page's HTML loads before anything else: the entry. */
function entryScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

function scriptSizes(dir: string, paths: string[]) {
  return paths.reduce(
    (sum, path) => {
      const code = codeOf(join(dir, path));
      return { raw: sum.raw + Buffer.byteLength(code), gzip: sum.gzip + gzipBytes(code) };
    },
    { raw: 0, gzip: 0 },
  );
}

/** The entry by package, from the chunks' source maps. */
function entryByPackage(dir: string): PackagePart[] {
  const totals = new Map<string, PackagePart>();
  for (const path of entryScripts(dir)) {
    const file = join(dir, path);
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const part of packagesOf(codeOf(file), map)) {
      const sum = totals.get(part.name) ?? { name: part.name, files: 0, bytes: 0, gzip: 0 };
      totals.set(part.name, {
        name: part.name,
        files: sum.files + part.files,
        bytes: sum.bytes + part.bytes,
        gzip: sum.gzip + part.gzip,
      });
    }
  }
  return [...totals.values()].sort((a, b) => b.gzip - a.gzip);
}

// --- one load, measured in the page --------------------------------------------------------------

/** What a load waits for: a text drawn by React, or React's e-mail field. */
type Target = { id: string; text?: string; emailField?: boolean };

type Found = { inserted: number; drawn?: number };
type PageFigures = {
  found: Record<string, Found>;
  firstContentfulPaint: number | null;
  html: number;
  scripts: { path: string; end: number }[];
  graphql: { start: number; end: number }[];
};

/**
 * Runs in the page before its own scripts. A mutation observer marks the moment a target enters
 * the document, and a frame later (after the next requestAnimationFrame, in the task that follows
 * it) the moment it was drawn. Only nodes React made count (its own properties on the element),
 * so a static copy of the same form or text in the page's HTML does not.
 */
export function probe(targets: Target[]) {
  type Bench = { found: Record<string, Found>; firstContentfulPaint: number | null };
  const bench: Bench = { found: {}, firstContentfulPaint: null };
  (window as unknown as { __bench: Bench }).__bench = bench;

  const fromReact = (node: Node | null) =>
    !!node && Object.keys(node).some((key) => key.startsWith('__react'));
  const record = (id: string) => {
    if (bench.found[id]) return;
    bench.found[id] = { inserted: performance.now() };
    performance.mark(`${id}:inserted`);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.found[id].drawn = performance.now();
        performance.mark(`${id}:drawn`);
      };
      channel.port2.postMessage(null);
    });
  };
  const textTargets = targets.filter((target) => target.text !== undefined);
  const fieldTargets = targets.filter((target) => target.emailField);
  const checkText = (node: Text) => {
    for (const target of textTargets) {
      if (node.data.trim() === target.text && fromReact(node.parentElement)) record(target.id);
    }
  };
  const checkField = (input: HTMLInputElement) => {
    const email = input.type === 'email' || input.autocomplete === 'email';
    if (!email || !fromReact(input)) return;
    for (const target of fieldTargets) record(target.id);
  };
  const checkNode = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      checkText(node as Text);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    if (fieldTargets.length) {
      if (element instanceof HTMLInputElement) checkField(element);
      element.querySelectorAll('input').forEach(checkField);
    }
    const content = element.textContent ?? '';
    if (!textTargets.some((target) => content.includes(target.text!))) return;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) checkText(text as Text);
  };

  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'characterData') checkNode(mutation.target);
      else mutation.addedNodes.forEach(checkNode);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

function pageFigures(): PageFigures {
  const bench = (window as unknown as { __bench: Omit<PageFigures, 'html' | 'scripts'> }).__bench;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return {
    found: bench.found,
    firstContentfulPaint: bench.firstContentfulPaint,
    html: navigation?.responseEnd ?? 0,
    scripts: resources
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd })),
    graphql: resources
      .filter((entry) => new URL(entry.name).pathname.startsWith('/graphql'))
      .map((entry) => ({ start: entry.startTime, end: entry.responseEnd })),
  };
}

type Build = { name: string; dir: string };
type Session = { key: string; token: string };

/** One kind of start: the build, what it waits for, what the browser holds when it starts. */
type Start = {
  label: string;
  build: Build;
  waitFor: string;
  targets: Target[];
  session?: Session;
  storage?: Record<string, string>;
  offline?: boolean;
};

type Load = { ok: true; figures: PageFigures } | { ok: false; error: string };

async function applyProfile(context: BrowserContext, page: Page, profile: Profile) {
  if (profile !== 'phone') return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.downloadBitsPerSecond / 8 / 2,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
}

/** A cold load (a fresh browser context) of `start`; a load that fails is answered, not thrown. */
async function loadOnce(browser: Browser, url: string, start: Start, profile: Profile) {
  const context = await browser.newContext();
  try {
    // The bench runs through a transpiler that names functions with a helper of its own.
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await context.addInitScript(probe, start.targets);
    const storage = {
      ...start.storage,
      ...(start.session && { [start.session.key]: start.session.token }),
    };
    if (Object.keys(storage).length) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, storage);
    }
    // The server out of reach, the app's files still there (as the service worker keeps them).
    if (start.offline) {
      await context.route('**/graphql/**', (route) => route.abort('internetdisconnected'));
    }
    const page = await context.newPage();
    await applyProfile(context, page, profile);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    // Only to know when to stop: the times are the page's own marks.
    await page.waitForFunction(
      (id: string) =>
        (window as unknown as { __bench?: { found: Record<string, Found> } }).__bench?.found[id]
          ?.drawn !== undefined,
      start.waitFor,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    return { ok: true, figures: await page.evaluate(pageFigures) } as Load;
  } catch (error) {
    return {
      ok: false,
      error: error instanceof Error ? error.message.split('\n')[0] : String(error),
    } as Load;
  } finally {
    await context.close().catch(() => undefined);
  }
}

// --- the runs ----------------------------------------------------------------------------------

const median = (values: number[]) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** An app start and the empty app's start loaded just before it, in one turn. */
type Pair = { app: PageFigures; empty: PageFigures };

type Series = { start: Start; profile: Profile; pairs: Pair[]; failures: string[] };

/**
 * Each turn loads, per profile, the empty app and then each app start (empty, app, empty, app…),
 * so that a change in the machine's load weighs on both sides of each ratio alike.
 */
async function coldStarts(
  starts: { start: Start; profiles: Profile[] }[],
  empty: Start,
): Promise<Series[]> {
  const servers = new Map<Build, StaticServer>();
  for (const { build } of [...starts.map(({ start }) => start), empty]) {
    if (!servers.has(build)) servers.set(build, await serveStatic(build.dir, await freePort()));
  }
  const urlOf = (start: Start) => `${servers.get(start.build)!.url}/`;
  const series: Series[] = starts.flatMap(({ start, profiles }) =>
    profiles.map((profile) => ({ start, profile, pairs: [], failures: [] })),
  );
  const browser = await launchChromium();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const profile of PROFILES) {
        for (const entry of series.filter((s) => s.profile === profile)) {
          const emptyLoad = await loadOnce(browser, urlOf(empty), empty, profile);
          const appLoad = await loadOnce(browser, urlOf(entry.start), entry.start, profile);
          if (!emptyLoad.ok) entry.failures.push(`empty app: ${emptyLoad.error}`);
          if (!appLoad.ok) entry.failures.push(`app: ${appLoad.error}`);
          if (emptyLoad.ok && appLoad.ok) {
            entry.pairs.push({ app: appLoad.figures, empty: emptyLoad.figures });
          }
        }
      }
      process.stdout.write(`  turn ${run + 1} of ${RUNS} done\r`);
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) await server.close();
  }
  process.stdout.write('\n');
  return series;
}

// --- the figures -------------------------------------------------------------------------------

type Measure = (figures: PageFigures) => number | undefined;

const drawn =
  (id: string): Measure =>
  (figures) =>
    figures.found[id]?.drawn;
const firstFrame: Measure = (figures) => figures.firstContentfulPaint ?? undefined;

/** Medians of the app's and the empty app's values and of the pairs' ratios. */
function compare(series: Series, app: Measure, empty: Measure) {
  const values = series.pairs.flatMap(({ app: a, empty: e }) => {
    const appMs = app(a);
    const emptyMs = empty(e);
    return appMs === undefined || emptyMs === undefined ? [] : [{ appMs, emptyMs }];
  });
  return {
    appMs: median(values.map((v) => v.appMs)),
    emptyMs: median(values.map((v) => v.emptyMs)),
    ratio: median(values.map((v) => v.appMs / v.emptyMs)),
    count: values.length,
  };
}

const ms = (value: number) => (Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ratio: number, goal: number) =>
  Number.isNaN(ratio)
    ? 'no figure'
    : `${ratio.toFixed(2)}× (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'short'})`;

function printRow(label: string, result: ReturnType<typeof compare>, goal: number) {
  console.log(
    `    ${label.padEnd(34)} app ${ms(result.appMs).padStart(8)}  empty ${ms(result.emptyMs).padStart(8)}  ${verdict(result.ratio, goal)}`,
  );
}

function printFailures(series: Series[]) {
  for (const { start, profile, failures } of series) {
    if (!failures.length) continue;
    console.log(`  ${failures.length} failed load(s), ${start.label} (${profile}):`);
    for (const failure of failures.slice(0, 3)) console.log(`    ${failure}`);
  }
}

/** Where a signed-in start spends its time, and whether it showed the sign-in form meanwhile. */
function printSignedInBreakdown(series: Series) {
  const loads = series.pairs.map((pair) => pair.app);
  const pick = (values: (number | undefined)[]) =>
    median(values.filter((value): value is number => value !== undefined));
  const lastScript = (figures: PageFigures) =>
    figures.scripts.length ? Math.max(...figures.scripts.map((s) => s.end)) : undefined;
  const firstAnswer = (figures: PageFigures) =>
    figures.graphql.length ? Math.min(...figures.graphql.map((g) => g.end)) : undefined;
  const firstRequest = (figures: PageFigures) =>
    figures.graphql.length ? Math.min(...figures.graphql.map((g) => g.start)) : undefined;
  const showedSignIn = loads.filter((figures) => figures.found.field).length;
  console.log(
    `    signed-in start (${series.profile}), medians: HTML ${ms(pick(loads.map((f) => f.html)))}, ` +
      `scripts in ${ms(pick(loads.map(lastScript)))}, first GraphQL request ${ms(pick(loads.map(firstRequest)))}, ` +
      `its answer ${ms(pick(loads.map(firstAnswer)))}, name drawn ${ms(pick(loads.map(drawn('name'))))}; ` +
      `React's sign-in field drawn in ${showedSignIn} of ${loads.length}`,
  );
}

/** The JS the sign-in start fetched by the time React's field was drawn. */
function signInScripts(series: Series, dir: string) {
  const sizes = series.pairs.map(({ app }) => {
    const field = app.found.field?.drawn ?? Infinity;
    const paths = [...new Set(app.scripts.filter((s) => s.end <= field).map((s) => s.path))];
    return scriptSizes(
      dir,
      paths.filter((path) => existsSync(join(dir, path))),
    ).gzip;
  });
  return median(sizes);
}

function printPackages(app: PackagePart[], empty: PackagePart[]) {
  const emptyOf = new Map(empty.map((part) => [part.name, part]));
  console.log('  entry by package (gzip of each package’s code in the entry; empty app beside it)');
  for (const part of app.slice(0, 25)) {
    const other = emptyOf.get(part.name);
    console.log(
      `    ${part.name.padEnd(40)} ${kb(part.gzip).padStart(7)}  ${String(part.files).padStart(4)} files` +
        (other ? `   empty app ${kb(other.gzip)}` : ''),
    );
  }
  const rest = app.slice(25).reduce((sum, part) => sum + part.gzip, 0);
  if (rest) console.log(`    ${'(the rest)'.padEnd(40)} ${kb(rest).padStart(7)}`);
}

// --- the bench ---------------------------------------------------------------------------------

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
  const appEntry = scriptSizes(app.dir, entryScripts(app.dir));
  const emptyEntry = scriptSizes(empty.dir, entryScripts(empty.dir));

  const token = await devserver.tokenFor(TEACHER);
  const session = { key: 'auth_token', token };
  const { viewerInfo } = await devserver.graphql<{
    viewerInfo: { name: string | null; lastname: string | null };
  }>('{ viewerInfo { name lastname } }', {}, token);
  const teacherName = `${viewerInfo.name ?? ''} ${viewerInfo.lastname ?? ''}`.trim();
  // The header draws the name as one text.
  const home: Target = {
    id: 'name',
    text: `${viewerInfo.name ?? ''} ${viewerInfo.lastname ?? ''}`,
  };
  const field: Target = { id: 'field', emailField: true };
  const storage = await keptAfterSignedInRun(app, session);

  const signIn: Start = { label: 'sign-in', build: app, waitFor: 'field', targets: [field] };
  const signedIn: Start = {
    label: 'signed in, home',
    build: app,
    waitFor: 'name',
    targets: [home, field],
    session,
  };
  const kept: Start = {
    ...signedIn,
    label: 'signed in, cache copy kept',
    session: undefined,
    storage,
  };
  const keptOffline: Start = {
    ...kept,
    label: 'signed in, cache copy kept, offline',
    offline: true,
  };
  const emptyStart: Start = {
    label: 'empty app',
    build: empty,
    waitFor: 'ready',
    targets: [{ id: 'ready', text: 'ready' }],
  };

  console.log(
    `web start: ${RUNS} turns, each loading the empty app before every app start, cold, in ` +
      'headless Chromium; times from navigation, marked in the page; ratio = median of the pairs',
  );
  const series = await coldStarts(
    [
      { start: signIn, profiles: PROFILES },
      { start: signedIn, profiles: PROFILES },
      { start: kept, profiles: ['desktop'] },
      { start: keptOffline, profiles: ['desktop'] },
    ],
    emptyStart,
  );
  const find = (start: Start, profile: Profile) =>
    series.find((s) => s.start === start && s.profile === profile)!;

  console.log('  initial JS (the scripts of the HTML), gzip');
  console.log(
    `    app ${kb(appEntry.gzip)} (${kb(appEntry.raw)} raw), empty ${kb(emptyEntry.gzip)} (${kb(emptyEntry.raw)} raw): ` +
      verdict(appEntry.gzip / emptyEntry.gzip, GOALS.entry),
  );
  const fetched = signInScripts(find(signIn, 'desktop'), app.dir);
  console.log(
    `    JS fetched before React's sign-in field was drawn: ${kb(fetched)} = ` +
      `${(fetched / emptyEntry.gzip).toFixed(2)}× the empty app's`,
  );
  const ready = drawn('ready');
  for (const profile of PROFILES) {
    console.log(
      profile === 'phone'
        ? `  phone profile (CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.downloadBitsPerSecond / 1e6} Mbit/s, ${PHONE.latencyMs} ms)`
        : '  desktop',
    );
    const signInSeries = find(signIn, profile);
    const homeSeries = find(signedIn, profile);
    printRow(
      'first frame drawn (FCP)',
      compare(signInSeries, firstFrame, firstFrame),
      GOALS.firstFrame,
    );
    printRow(
      'signed-in start, first frame (FCP)',
      compare(homeSeries, firstFrame, firstFrame),
      GOALS.firstFrame,
    );
    printRow(
      "React's sign-in field interactive",
      compare(signInSeries, drawn('field'), ready),
      GOALS.signIn,
    );
    printRow(
      `home with "${teacherName}" from React`,
      compare(homeSeries, drawn('name'), ready),
      GOALS.home,
    );
    printSignedInBreakdown(homeSeries);
  }
  console.log('  signed-in start after an earlier run (session and cache copy kept), desktop');
  printRow(
    'online, home with the name',
    compare(find(kept, 'desktop'), drawn('name'), ready),
    GOALS.home,
  );
  printRow(
    'offline, home with the name',
    compare(find(keptOffline, 'desktop'), drawn('name'), ready),
    GOALS.home,
  );
  printFailures(series);
  printPackages(entryByPackage(app.dir), entryByPackage(empty.dir));
}

export async function benchWebStartup() {
  const work = mkdtempSync(join(tmpdir(), 'kuvo-bench-'));
  try {
    const app: Build = { name: 'kuvoteacher', dir: join(work, 'app') };
    const empty: Build = { name: 'empty Expo app', dir: join(work, 'baseline-dist') };
    // The signed-in start needs a backend: devserver, seeded, on a port of its own.
    const port = await freePort();
    const backend = await startBackend(port);
    try {
      // Built as the browser tests build it (the export and what follows it), with source maps.
      await buildWebApp(app.dir, port, { sourceMaps: true });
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
