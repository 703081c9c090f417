// How much of the web export runs before the first screens: modules initialised before the sign-in
// button (signed out) and before home shows the teacher's name (signed in), and React's commits from
// the first one to home. Counted in the page: module factories through Metro's define, commits
// through React's developer-tools hook.
//   npx tsx bench/bootTrace.ts <export dir> [--modules]   (the browser tests' build, or an export
//   made for the devserver on port 4000 as `npx expo export -p web` makes it by default)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { DevserverClient, TEACHER } from '../e2e/support/devserver';
import {
  freePort,
  launchChromium,
  readBuildMeta,
  serveStatic,
  startBackend,
} from '../e2e/support/harness';
import { packageOf } from '../scripts/web-budget';

import type { Browser } from 'playwright-core';

type Trace = {
  modules: number;
  commits: number;
  scripts: string[];
  settled?: number;
  /** Per script, the order of its definitions and which of them ran. */
  defined: Record<string, number[]>;
  ran: number[];
};

// Runs in the page before any of its scripts.
function instrument() {
  const w = window as unknown as Record<string, unknown> & { __boot: Trace };
  w.__boot = { modules: 0, commits: 0, scripts: [], defined: {}, ran: [] };
  let next = 0;
  let define: ((factory: (...a: unknown[]) => unknown, ...rest: unknown[]) => unknown) | undefined;
  Object.defineProperty(w, '__d', {
    configurable: true,
    get: () => define,
    set(original: (factory: (...a: unknown[]) => unknown, ...rest: unknown[]) => unknown) {
      define = (factory: (...a: unknown[]) => unknown, ...rest: unknown[]) => {
        const src = (document.currentScript as HTMLScriptElement | null)?.src ?? '';
        const n = next++;
        (w.__boot.defined[src.replace(/.*\//, '')] ??= []).push(n);
        return original(
          function (this: unknown, ...args: unknown[]) {
            w.__boot.modules += 1;
            w.__boot.ran.push(n);
            return factory.apply(this, args);
          },
          ...rest,
        );
      };
    },
  } as PropertyDescriptor);
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => {
      w.__boot.commits += 1;
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.endsWith('.js')) w.__boot.scripts.push(entry.name.replace(/.*\//, ''));
    }
  }).observe({ type: 'resource', buffered: true });
}

async function trace(
  browser: Browser,
  url: string,
  waitFor: { text: string } | { role: 'button'; name: string },
  token?: string,
): Promise<Trace> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The functions below are compiled with their names kept, through a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(instrument);
  if (token) {
    await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  }
  const page = await context.newPage();
  await page.goto(url);
  // Read at the moment the element is inserted, not when a poll next looks.
  const found = await page.evaluate(
    (target) =>
      new Promise<Trace>((resolve) => {
        const w = window as unknown as { __boot: Trace };
        const matches = () =>
          'text' in target
            ? [...document.querySelectorAll('body *')].some(
                (el) => el.childElementCount === 0 && el.textContent?.includes(target.text),
              )
            : [...document.querySelectorAll('[role="button"],button')].some(
                (el) => el.textContent?.trim() === target.name,
              );
        const done = () => resolve(JSON.parse(JSON.stringify(w.__boot)) as Trace);
        if (matches()) return done();
        const observer = new MutationObserver(() => {
          if (!matches()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    waitFor,
  );
  // Then until React has been quiet for a second: the commits it takes the screen to settle.
  found.settled = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as unknown as { __boot: Trace };
        let last = w.__boot.commits;
        const timer = setInterval(() => {
          if (w.__boot.commits === last) {
            clearInterval(timer);
            resolve(last);
          }
          last = w.__boot.commits;
        }, 1000);
      }),
  );
  await context.close();
  return found;
}

/** The source files of the modules that ran, by package, from the export's source maps. */
function ranByPackage(dir: string, found: Trace): [string, number][] {
  const ran = new Set(found.ran);
  const counts = new Map<string, number>();
  for (const [file, order] of Object.entries(found.defined)) {
    const jsPath = join(dir, '_expo/static/js/web', file);
    if (!existsSync(`${jsPath}.map`)) continue;
    const code = readFileSync(jsPath, 'utf8');
    const map = new TraceMap(readFileSync(`${jsPath}.map`, 'utf8'));
    const lineStarts = [0];
    for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
    let k = 0;
    for (const match of code.matchAll(/__d\(/g)) {
      const n = order[k++];
      if (n === undefined || !ran.has(n)) continue;
      const line = lineStarts.findLastIndex((at) => at <= match.index);
      // The define's own words map to nothing: the module's first mapped position names it.
      let source: string | null = null;
      for (let ahead = 0; ahead < 400 && !source; ahead += 10) {
        const column = match.index - lineStarts[line] + ahead;
        source = originalPositionFor(map, { line: line + 1, column }).source;
      }
      const name = source?.includes('node_modules/')
        ? packageOf(source)
        : String(source).split('/').slice(0, 4).join('/');
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return [...counts].sort((a, b) => b[1] - a[1]);
}

async function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: npx tsx bench/bootTrace.ts <export dir>');
  const backendPort = await freePort();
  const backend = await startBackend(backendPort);
  const server = await serveStatic(dir, await freePort(), {
    from: `http://localhost:${readBuildMeta(dir)?.devserverPort ?? 4000}`,
    to: `http://localhost:${backendPort}`,
  });
  const browser = await launchChromium();
  try {
    const devserver = new DevserverClient(`http://localhost:${backendPort}`);
    const token = await devserver.tokenFor(TEACHER);
    const { name: firstName } = (
      (await devserver.graphql('{ viewerInfo { name } }', {}, token)) as {
        viewerInfo: { name: string };
      }
    ).viewerInfo;
    const signIn = await trace(browser, server.url, { role: 'button', name: 'Entrar' });
    console.log(
      `signed out, to the sign-in button: ${signIn.modules} modules initialised, ${signIn.commits} commits (${signIn.settled} once settled); scripts ${signIn.scripts.join(', ')}`,
    );
    if (process.argv.includes('--modules')) {
      console.log('  by package:', ranByPackage(dir, signIn).slice(0, 30));
    }
    const home = await trace(browser, server.url, { text: firstName }, token);
    console.log(
      `signed in, to home with "${firstName}": ${home.modules} modules initialised, ${home.commits} commits (${home.settled} once settled); scripts ${home.scripts.join(', ')}`,
    );
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
