// The phone bundles: the Hermes bytecode of Android and iOS by package, and how many modules the
// entry initialises before the first render (the bundle run in V8 with the native side stubbed,
// a stand-in for Hermes on a phone: the count is the figure, the time only a hint).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { lineSources, packageOf, packagesOf } from './bundleMap';

const ROOT = join(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;

function exportPhones(outDir: string, args: string[]) {
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir, ...args],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

const bundleOf = (outDir: string, platform: string, ext: string) => {
  const dir = join(outDir, '_expo/static/js', platform);
  const file = readdirSync(dir).find((name) => name.endsWith(ext));
  if (!file) throw new Error(`no ${ext} bundle for ${platform} in ${dir}`);
  return join(dir, file);
};

/** Anything the JavaScript asks of the native side: callable, constructible, every key a stub. */
function nativeStub(): unknown {
  const target = function () {} as unknown as object;
  return new Proxy(target, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '');
      if (key === Symbol.iterator) return function* () {};
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'prototype') return (target as { prototype: unknown }).prototype;
      return nativeStub();
    },
    apply: () => nativeStub(),
    construct: () => nativeStub() as object,
    has: () => true,
  });
}

function phoneGlobals() {
  const noop = () => undefined;
  const silent = new Proxy({}, { get: () => noop });
  const expoModules = new Proxy({}, { get: () => nativeStub() });
  return {
    console: silent,
    setTimeout: () => 0,
    clearTimeout: noop,
    setInterval: () => 0,
    clearInterval: noop,
    setImmediate: () => 0,
    queueMicrotask: (task: () => void) => void Promise.resolve().then(task),
    TextEncoder,
    TextDecoder,
    Headers,
    Request,
    Response,
    URL,
    URLSearchParams,
    AbortController,
    Blob,
    FormData,
    fetch: () => new Promise(noop),
    nativeModuleProxy: nativeStub(),
    __turboModuleProxy: () => nativeStub(),
    __workletsModuleProxy: nativeStub(),
    __reanimatedModuleProxy: nativeStub(),
    nativeFabricUIManager: nativeStub(),
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: noop,
    nativeCallSyncHook: () => nativeStub(),
    RN$Bridgeless: true,
    RN$registerCallableModule: noop,
    __nativeComponentRegistry__hasComponent: () => true,
    expo: {
      NativeModule: class {},
      SharedObject: class {},
      SharedRef: class {},
      EventEmitter: class {
        addListener() {
          return { remove: noop };
        }
      },
      modules: expoModules,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
    },
  };
}

/**
 * Runs the bundle's entry (no root is ever rendered: nothing renders here) and answers the ids of
 * the modules it initialised. Each module factory is wrapped, so a module that trips over a stub
 * is counted and the rest still runs.
 */
function modulesInitialisedByEntry(code: string) {
  const initialised = new Set<number>();
  const failed: string[] = [];
  const sandbox: Record<string, unknown> = {
    ...phoneGlobals(),
    __initialised: (id: number) => initialised.add(id),
    __failed: (id: number, error: unknown) => failed.push(`${id}: ${String(error).slice(0, 100)}`),
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  const firstModule = code.indexOf('\n__d(');
  const wrap = `
;(function (g) {
  var define = g.__d;
  g.__d = function (factory, id, deps) {
    return define(function () {
      g.__initialised(id);
      try { return factory.apply(this, arguments); } catch (error) { g.__failed(id, error); }
    }, id, deps);
  };
})(globalThis);`;
  const started = performance.now();
  vm.runInContext(
    code.slice(0, firstModule) + wrap + code.slice(firstModule),
    vm.createContext(sandbox),
  );
  return { initialised, failed, ms: performance.now() - started };
}

/** Module id → source file, read from each `__d(…, id, [deps])` line and the source map. */
function moduleSources(code: string, map: { sources: string[]; mappings: string }) {
  const ids = new Map<number, string>();
  const lines = code.split('\n');
  const parts = lineSources(map);
  for (const [index, line] of lines.entries()) {
    const match = /,(\d+),\[[\d,]*\]\);?\s*$/.exec(line);
    const source = parts[index];
    if (line.startsWith('__d(') && match && source) ids.set(Number(match[1]), source);
  }
  return ids;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Prints the bundles of `bytecode` (an export as it ships) read through `plain` (the same as JS). */
export function reportPhoneBundles(bytecode: string, plain: string) {
  for (const platform of PLATFORMS) {
    const hbcBytes = statSync(bundleOf(bytecode, platform, '.hbc')).size;
    const jsFile = bundleOf(plain, platform, '.js');
    const code = readFileSync(jsFile, 'utf8');
    const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
    const parts = packagesOf(code, map);
    const mapped = parts.reduce((sum, part) => sum + part.bytes, 0);
    const modules = parts.reduce((sum, part) => sum + part.files, 0);
    console.log(
      `${platform}: Hermes bytecode ${kb(hbcBytes)}; ${modules} modules; ` +
        'by package (share of the minified JavaScript, and that share of the bytecode)',
    );
    for (const part of parts.slice(0, 20)) {
      const share = part.bytes / mapped;
      console.log(
        `    ${part.name.padEnd(36)} ${(share * 100).toFixed(1).padStart(5)} %  ~${kb(share * hbcBytes).padStart(7)}  ${String(part.files).padStart(4)} files`,
      );
    }
    const sentry = parts.filter((part) => /^@sentry(-internal)?\//.test(part.name));
    const sentryShare = sentry.reduce((sum, part) => sum + part.bytes, 0) / mapped;
    console.log(
      `    Sentry packages together: ${(sentryShare * 100).toFixed(1)} % (~${kb(sentryShare * hbcBytes)}); ` +
        `graphql: ${parts.find((part) => part.name === 'graphql')?.files ?? 0} files`,
    );

    const sources = moduleSources(code, map);
    const { initialised, failed, ms } = modulesInitialisedByEntry(code);
    const byPackage = new Map<string, number>();
    for (const id of initialised) {
      const name = packageOf(sources.get(id) ?? '(metro)');
      byPackage.set(name, (byPackage.get(name) ?? 0) + 1);
    }
    const top = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `    before the first render the entry initialises ${initialised.size} of ${sources.size} modules ` +
        `(${ms.toFixed(0)} ms in V8 with the native side stubbed${failed.length ? `; ${failed.length} tripped over a stub` : ''}): ` +
        top.map(([name, count]) => `${name} ${count}`).join(', '),
    );
  }
}

export async function benchPhoneStartup() {
  const work = mkdtempSync(join(tmpdir(), 'kuvo-bench-phone-'));
  try {
    const bytecode = join(work, 'hbc');
    const plain = join(work, 'js');
    // What ships (Hermes bytecode), and the same bundle as JavaScript with its map to read it by.
    exportPhones(bytecode, []);
    exportPhones(plain, ['--no-bytecode', '--source-maps']);
    reportPhoneBundles(bytecode, plain);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
