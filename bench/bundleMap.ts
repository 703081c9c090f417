// What a bundle is made of, read from its source map: the code of each package, in bytes of the
// bundle and gzip of those bytes, and the files of each package that made it into the bundle.
import { gzipSync } from 'node:zlib';

type SourceMap = { sources: string[]; mappings: string };

export type PackagePart = { name: string; files: number; bytes: number; gzip: number };

const VLQ = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The fields of one mapping segment (generated column, source, line, column, name), relative. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = VLQ.get(char);
    if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package a source file belongs to; the app's own files are "(app)". */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0) return source.startsWith('\u0000') || source === '__prelude__' ? '(metro)' : '(app)';
  const [scope, name] = source.slice(at + marker.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * The text of the generated `code` that maps to each source, by walking the mappings: every
 * segment's text runs to the next segment of its line.
 */
export function textBySource(code: string, map: SourceMap): Map<string, string[]> {
  const lines = code.split('\n');
  const out = new Map<string, string[]>();
  let source = 0;
  const lineMappings = map.mappings.split(';');
  for (const [index, mapping] of lineMappings.entries()) {
    const line = lines[index] ?? '';
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of mapping.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    for (const [i, start] of starts.entries()) {
      if (start.source === null) continue;
      const end = i + 1 < starts.length ? starts[i + 1].column : line.length;
      const name = map.sources[start.source];
      const parts = out.get(name) ?? [];
      parts.push(line.slice(start.column, end));
      out.set(name, parts);
    }
  }
  return out;
}

/** The bundle by package, largest first. */
export function packagesOf(code: string, map: SourceMap): PackagePart[] {
  const byPackage = new Map<string, { files: Set<string>; parts: string[] }>();
  for (const [source, parts] of textBySource(code, map)) {
    const name = packageOf(source);
    const entry = byPackage.get(name) ?? { files: new Set(), parts: [] };
    entry.files.add(source);
    entry.parts.push(...parts);
    byPackage.set(name, entry);
  }
  return [...byPackage]
    .map(([name, { files, parts }]) => {
      const text = parts.join('');
      return {
        name,
        files: files.size,
        bytes: Buffer.byteLength(text),
        gzip: gzipSync(text).length,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** The first source each generated line maps to (Metro writes one module a line). */
export function lineSources(map: SourceMap): (string | null)[] {
  let source = 0;
  return map.mappings.split(';').map((mapping) => {
    let first: string | null = null;
    for (const segment of mapping.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      if (fields.length >= 4) {
        source += fields[1];
        first ??= map.sources[source];
      }
    }
    return first;
  });
}

/** The source files of the bundle that belong to `name`. */
export function filesOf(map: SourceMap, name: string): string[] {
  return map.sources.filter((source) => packageOf(source) === name);
}
