import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the web export, at the
// strongest settings: made once per build, they cost the host nothing per request (a static host
// or CDN serves them as they are; devserver's web serving does, devserver/src/webExport.ts).
//
//   tsx scripts/web-compress.ts [export folder, default dist]

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.txt']);
// Bookkeeping of the build and of the tests, never served to the app.
const SKIPPED = new Set(['metadata.json', 'e2e-build.json']);

export function brotli(data: Buffer): Buffer {
  return zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

export const gzip = (data: Buffer): Buffer => zlib.gzipSync(data, { level: 9 });

export type CompressSummary = { files: number; bytes: number; br: number; gzip: number };

/** Compresses the export in `dir`; a copy that would not be smaller is not written. */
export function compressExport(dir: string): CompressSummary {
  const summary: CompressSummary = { files: 0, bytes: 0, br: 0, gzip: 0 };
  const files = fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => COMPRESSED.has(path.extname(file)) && !SKIPPED.has(path.basename(file)));
  for (const file of files) {
    const full = path.join(dir, file);
    if (!fs.statSync(full).isFile()) continue;
    const data = fs.readFileSync(full);
    summary.files += 1;
    summary.bytes += data.length;
    for (const [suffix, compress, key] of [
      ['.br', brotli, 'br'],
      ['.gz', gzip, 'gzip'],
    ] as const) {
      const out = compress(data);
      fs.rmSync(full + suffix, { force: true });
      if (out.length >= data.length) continue;
      fs.writeFileSync(full + suffix, out);
      summary[key] += out.length;
    }
  }
  return summary;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { files, bytes, br, gzip: gz } = compressExport(dir);
  const kb = (n: number) => `${Math.round(n / 1024)} kB`;
  console.log(
    `compressed ${files} files of ${dir}: ${kb(bytes)} → brotli ${kb(br)}, gzip ${kb(gz)}`,
  );
}
