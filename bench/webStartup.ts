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
import { freePort, launchChromium, serveStatic, startBackend } from '../e2e/support/harness';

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

async function coldStart(build: Build, session?: Session) {
  const server = await serveStatic(build.dir, await freePort());
  const url = `${server.url}/`;
  const browser = await launchChromium();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    if (session) {
      await context.addInitScript(({ key, token }) => {
        window.localStorage.setItem(key, token);
      }, session);
    }
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(build.readyText, { exact: true }).first().waitFor({ timeout: 30_000 });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  await browser.close();
  await server.close();
  return median(times);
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

  const appMs = await coldStart(app);
  const emptyMs = await coldStart(empty);
  console.log(`cold start to first screen (median of ${RUNS}, headless Chromium)`);
  console.log(`  app: ${appMs.toFixed(0)} ms (sign-in screen); empty: ${emptyMs.toFixed(0)} ms`);
  console.log(`  ratio: ${(appMs / emptyMs).toFixed(2)}`);

  // Signed in: the stored session leads straight to home, whose first card is "Evaluar".
  const session = { key: 'auth_token', token: await devserver.tokenFor(TEACHER) };
  const homeMs = await coldStart({ ...app, readyText: 'Evaluar' }, session);
  console.log(`signed-in cold start to home (median of ${RUNS}, headless Chromium)`);
  console.log(`  app: ${homeMs.toFixed(0)} ms (home screen); empty: ${emptyMs.toFixed(0)} ms`);
  console.log(`  ratio: ${(homeMs / emptyMs).toFixed(2)}`);
}
