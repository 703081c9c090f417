// What a browser downloads before the app can start: the scripts the export's page loads (the
// entry, and the chunk of what lazy chunks share, which the page loads with it). Their gzip size and
// module count may not grow past the budget below; a change that pulls a screen's code back into the
// start shows here first.
//   npx tsx scripts/web-budget.ts <export dir>                fails when over budget
//   npx tsx scripts/web-budget.ts <export dir> --by-package   and prints the start by package
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The start measured after the session's layers became a chunk of their own (189.1 KB gzipped,
 * 358 modules), plus a small margin. Raise it only for code the first frame truly needs.
 */
export const START_BUDGET: Budget = { gzipBytes: 195_000, modules: 370 };

export type Budget = { gzipBytes: number; modules: number };
export type StartScript = { file: string; bytes: number; gzipBytes: number; modules: number };
export type Start = Budget & { scripts: StartScript[] };

const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g;

/** The scripts the page itself loads, as paths inside the export. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT_SRC)]
    .map((match) => match[1].replace(/^\//, ''))
    .filter((src) => src.startsWith('_expo/'));
}

/** Each module of a bundle is one `__d(` definition. */
export const countModules = (code: string): number => code.match(/__d\(/g)?.length ?? 0;

/** The start's scripts with their size and module count. */
export function measureStart(exportDir: string): Start {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const scripts = startScripts(html).map((file) => {
    const code = fs.readFileSync(path.join(exportDir, file));
    return {
      file,
      bytes: code.length,
      gzipBytes: gzipSync(code).length,
      modules: countModules(code.toString()),
    };
  });
  if (scripts.length === 0) throw new Error(`no script of the app in ${exportDir}/index.html`);
  return {
    scripts,
    gzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0),
    modules: scripts.reduce((sum, s) => sum + s.modules, 0),
  };
}

/** The ways `measured` exceeds `budget`, as sentences; empty when within it. */
export function overBudget(measured: Budget, budget: Budget = START_BUDGET): string[] {
  const faults: string[] = [];
  if (measured.gzipBytes > budget.gzipBytes) {
    faults.push(
      `the start's scripts weigh ${measured.gzipBytes} bytes gzipped, over the budget of ${budget.gzipBytes}`,
    );
  }
  if (measured.modules > budget.modules) {
    faults.push(
      `the start's scripts define ${measured.modules} modules, over the budget of ${budget.modules}`,
    );
  }
  return faults;
}

/** The package a source path belongs to (`@scope/name`, `name`), or `app` for our own code. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Minified bytes of each script by package, from its source map (when the export has them): each
 * generated position counts for the source it maps to.
 */
export function bytesByPackage(exportDir: string, file: string): Map<string, number> | null {
  const mapFile = path.join(exportDir, `${file}.map`);
  if (!fs.existsSync(mapFile)) return null;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = fs.readFileSync(path.join(exportDir, file), 'utf8').split('\n');
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  const mappings = map.mappings.split(';');
  let source = 0;
  for (let line = 0; line < mappings.length; line++) {
    let column = 0;
    let previous: { column: number; name: string } | null = null;
    for (const segment of mappings[line].split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (previous) add(previous.name, column - previous.column);
      if (fields.length > 1) source += fields[1];
      previous = { column, name: fields.length > 1 ? packageOf(map.sources[source]) : 'unmapped' };
    }
    if (previous) add(previous.name, (lines[line]?.length ?? column) - previous.column);
  }
  return totals;
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = VLQ.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function main() {
  const [dir, ...flags] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: npx tsx scripts/web-budget.ts <export dir> [--by-package]');
    process.exit(2);
  }
  const measured = measureStart(dir);
  for (const s of measured.scripts) {
    console.log(`${s.file}: ${s.gzipBytes} B gzip (${s.bytes} B), ${s.modules} modules`);
  }
  if (flags.includes('--by-package')) {
    for (const s of measured.scripts) {
      const totals = bytesByPackage(dir, s.file);
      if (!totals) continue;
      const sum = [...totals.values()].reduce((a, b) => a + b, 0);
      console.log(`\n${s.file} by package (minified bytes; gzip share of ${s.gzipBytes} B):`);
      for (const [name, bytes] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
        console.log(`  ${name}: ${bytes} B, ~${Math.round((bytes / sum) * s.gzipBytes)} B gzip`);
      }
    }
  }
  const faults = overBudget(measured);
  console.log(
    `start: ${measured.gzipBytes} B gzip, ${measured.modules} modules (budget ${START_BUDGET.gzipBytes} B, ${START_BUDGET.modules} modules)`,
  );
  if (faults.length) {
    for (const fault of faults) console.error(fault);
    process.exit(1);
  }
}

if (require.main === module) main();
