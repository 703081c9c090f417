/*
 * Builds small web exports in temporary folders and checks what the budget script reads from them.
 * `exportWith` writes script files and an index.html that loads some of them, `measureStart` reads
 * that page back, and `overBudget` compares the totals with limits the tests pass in, so the
 * project's own budget plays no part. Folders passed through `made` are removed after the test
 * that made them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { measureStart, overBudget, packageOf } from './web-budget';

/**
 * Has to begin with `_expo/`: `startScripts` drops any script address that does not.
 */
const WEB = '_expo/static/js/web';

/** A module definition as the export writes them, with some weight that compresses poorly. */
const define = (id: number, size: number) =>
  `__d(function(g,r,i,a,m,e,d){e.v=${JSON.stringify(
    Array.from({ length: size }, (_, k) => ((k * 7919 + id * 104729) % 9973).toString(36)).join(''),
  )}},${id},[]);`;

/** An export whose page loads `start` and whose lazy chunk holds `lazy` modules. */
function exportWith(start: Record<string, number[]>, lazyModules: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-budget-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  const tags = Object.entries(start).map(([file, sizes]) => {
    // A size is the number of base-36 values in the module's string, not bytes; the module count
    // is the array's length, so `[100, 200, 300]` gives three `__d(` definitions.
    fs.writeFileSync(path.join(dir, WEB, file), sizes.map((size, i) => define(i, size)).join('\n'));
    return `<script src="/${WEB}/${file}" defer></script>`;
  });
  const lazy = Array.from({ length: lazyModules }, (_, i) => define(1000 + i, 2000)).join('\n');
  // On disk but without a script tag in the page, so `measureStart` has no way to reach it.
  fs.writeFileSync(path.join(dir, WEB, 'areas-1.js'), lazy);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><script>window.inline = 1</script></head><body>${tags.join('')}</body></html>`,
  );
  return dir;
}

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});
/**
 * The comma expression registers the folder for removal and evaluates to it, so the call can wrap
 * an argument.
 */
const made = (dir: string) => (dirs.push(dir), dir);

describe('the start of the web export', () => {
  it('counts every script the page loads and none of the chunks loaded later', () => {
    const dir = made(exportWith({ 'runtime-1.js': [10], 'index-1.js': [100, 200, 300] }, 50));
    const start = measureStart(dir);
    expect(start.scripts.map((s) => s.file)).toEqual([`${WEB}/runtime-1.js`, `${WEB}/index-1.js`]);
    // One module in the runtime file plus three in the index; the 50 lazy ones would make it 54.
    expect(start.modules).toBe(4);
    const files = ['runtime-1.js', 'index-1.js'].map((f) =>
      fs.readFileSync(path.join(dir, WEB, f)),
    );
    // Files are gzipped one by one, as `measureStart` does; compressing them joined would give
    // another number.
    expect(start.gzipBytes).toBe(files.reduce((sum, code) => sum + gzipSync(code).length, 0));
  });

  it('fails on a page that loads none of the app', () => {
    // The page still has its inline script, which has no `src` and does not count.
    const dir = made(exportWith({}, 1));
    expect(() => measureStart(dir)).toThrow(/no script of the app/);
  });

  it.each([
    ['within both', { gzipBytes: 100, modules: 10 }, []],
    ['at both exactly', { gzipBytes: 200, modules: 20 }, []],
    ['heavier', { gzipBytes: 201, modules: 20 }, [/201 bytes gzipped, over the budget of 200/]],
    ['with more modules', { gzipBytes: 200, modules: 21 }, [/21 modules, over the budget of 20/]],
    ['over both', { gzipBytes: 900, modules: 90 }, [/bytes gzipped/, /modules/]],
  ])('a start %s', (_, measured, faults) => {
    const found = overBudget(measured, { gzipBytes: 200, modules: 20 });
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toMatch(fault));
  });

  it('notices a lazy chunk pulled back into the start', () => {
    const lean = measureStart(made(exportWith({ 'index-1.js': [100, 100] }, 40)));
    // The lean start has 2 modules, so the limit is 4; the merged one has 2 + 40 = 42 and breaks
    // both limits.
    const budget = { gzipBytes: lean.gzipBytes + 64, modules: lean.modules + 2 };
    expect(overBudget(lean, budget)).toEqual([]);
    const merged = measureStart(
      made(exportWith({ 'index-1.js': [100, 100], '__common-1.js': Array(40).fill(2000) }, 0)),
    );
    expect(overBudget(merged, budget)).toHaveLength(2);
  });
});

// With nested `node_modules` the last one names the package, and a path without any is `app`
// whatever its folders.
it.each([
  ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
  ['/node_modules/@apollo/client/core/ApolloClient.js', '@apollo/client'],
  ['/node_modules/expo/node_modules/@expo/metro-runtime/src/index.ts', '@expo/metro-runtime'],
  ['/src/app/AppRoot.tsx', 'app'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});
