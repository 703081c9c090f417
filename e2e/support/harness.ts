import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevserver, type Devserver } from '../../devserver/src/server';
import { serveWebExport } from '../../devserver/src/webExport';
import { measureStart, overBudget } from '../../scripts/web-budget';
import { compressExport } from '../../scripts/web-compress';
import { addFirstFrameToExport } from '../../scripts/web-first-frame';

export const ROOT = path.resolve(__dirname, '..', '..');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** devserver on `port` with a data folder of its own, seeded from scratch. */
export async function startBackend(port: number): Promise<Devserver & { dataDir: string }> {
  const dataDir = tempDir('kuvo-e2e-data-');
  const server = await startDevserver({ port, dataDir, reset: true, quiet: true });
  return { ...server, dataDir };
}

const BUILD_META = 'e2e-build.json';

type BuildMeta = { devserverPort: number };

/** The devserver port a finished build was made for, if `dir` holds one. */
export function readBuildMeta(dir: string): BuildMeta | null {
  try {
    const meta = JSON.parse(fs.readFileSync(path.join(dir, BUILD_META), 'utf8')) as BuildMeta;
    return fs.existsSync(path.join(dir, 'index.html')) ? meta : null;
  } catch {
    return null;
  }
}

/**
 * Exports the web app pointed at devserver on `devserverPort`. Resolves with the output folder.
 * With `sourceMaps`, each chunk gets its map beside it (what the benchmark reads the entry from).
 */
export async function buildWebApp(
  outputDir: string,
  devserverPort: number,
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): Promise<string> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const started = Date.now();
  const log = path.join(os.tmpdir(), `kuvo-e2e-build-${process.pid}.log`);
  const out = fs.openSync(log, 'w');
  // --clear: the transform cache would keep the endpoints of an earlier build.
  const child = spawn(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', out, out],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        KUVO_DEVSERVER_URL: `http://localhost:${devserverPort}`,
        // Not the machine's shared Metro cache: another build there may carry other settings.
        KUVO_METRO_CACHE_DIR: `${outputDir}.metro-cache`,
      },
    },
  );
  let code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  // The page's own first frame, as `npm run export:web` writes it (before the policy hashes its script).
  if (code === 0) addFirstFrameToExport(outputDir);
  if (code === 0) {
    // The Content-Security-Policy of the same build settings, as `npm run export:web` writes it.
    const csp = spawn('npx', ['tsx', 'scripts/web-csp.ts', outputDir], {
      cwd: ROOT,
      stdio: ['ignore', out, out],
      env: { ...process.env, KUVO_DEVSERVER_URL: `http://localhost:${devserverPort}` },
    });
    code = await new Promise<number | null>((resolve) => csp.on('exit', resolve));
  }
  fs.closeSync(out);
  if (code !== 0) {
    process.stderr.write(fs.readFileSync(log, 'utf8').slice(-4000));
    throw new Error(`the web build failed (exit ${code}); full log in ${log}`);
  }
  // The build's service worker, as `npm run export:web` writes it.
  const { writeServiceWorker } = await import('../../scripts/service-worker.mjs');
  await writeServiceWorker(outputDir);
  // The compressed copies a host serves, as `npm run export:web` writes them.
  await compressExport(outputDir);
  // The start's scripts within their budget, or the build fails here.
  const faults = overBudget(measureStart(outputDir));
  if (faults.length) throw new Error(`the web build is over its budget: ${faults.join('; ')}`);
  const meta: BuildMeta = { devserverPort };
  fs.writeFileSync(path.join(outputDir, BUILD_META), JSON.stringify(meta));
  console.log(`web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
  return outputDir;
}

export type StaticServer = { url: string; close(): Promise<void> };

// The text files of an export that may name the devserver's address.
const ADDRESSED = new Set(['.html', '.js', '.json']);

/**
 * A copy of the export in `dir` with one address replaced by another, beside it: the files that
 * name it rewritten (without their compressed copies, which would still name the old one), the
 * rest linked. Made once per lane, so that serving it costs no more than serving the build.
 */
function rewrittenCopy(dir: string, rewrite: { from: string; to: string }): string {
  const copy = fs.mkdtempSync(`${dir}.lane-`);
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const source = path.join(entry.parentPath, entry.name);
    const target = path.join(copy, path.relative(dir, source));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const original = source.replace(/\.(br|gz)$/, '');
    if (ADDRESSED.has(path.extname(original))) {
      if (original === source) {
        const text = fs.readFileSync(source, 'utf8');
        fs.writeFileSync(target, text.replaceAll(rewrite.from, rewrite.to));
      }
    } else {
      fs.linkSync(source, target);
    }
  }
  return copy;
}

/**
 * Serves the export in `dir` as devserver's web serving does (compressed copies, a year's caching
 * of hashed files); any address of the app gets index.html, as a single-page app expects. With
 * `rewrite`, a copy of it with one address replaced by another is served (its rewritten files
 * uncompressed): one build then serves several workers, each pointed at its own devserver.
 */
export async function serveStatic(
  dir: string,
  port: number,
  rewrite?: { from: string; to: string },
): Promise<StaticServer> {
  const root = rewrite ? rewrittenCopy(path.resolve(dir), rewrite) : path.resolve(dir);
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    } catch {
      // A malformed address falls back to the app.
    }
    serveWebExport(root, req, res, pathname);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((resolve) => server.close(() => resolve())).finally(() => {
        if (root !== path.resolve(dir)) fs.rmSync(root, { recursive: true, force: true });
      }),
  };
}

/** The system's Chromium: `CHROMIUM_PATH`, else the first known name on PATH. Never downloaded. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`CHROMIUM_PATH points at nothing: ${given}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not this one.
    }
  }
  throw new Error(
    'no Chromium found: install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export const CHROMIUM_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function launchChromium(): Promise<Browser> {
  // Chromium refuses its sandbox to root (containers, CI).
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: process.env.E2E_HEADED !== '1',
    args: asRoot ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS,
  });
}
