import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the web export, at the
// strongest settings: made once per build, they cost the host nothing per request (a static host
// or CDN serves them as they are; devserver's web serving does, devserver/src/webExport.ts).
//
//   tsx scripts/web-compress.ts [export folder, default dist]

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.txt']);
// Bookkeeping of the build and of the tests, never served to the app.
const SKIPPED = new Set(['metadata.json', 'e2e-build.json']);

const brotliOptions = (data: Buffer): zlib.BrotliOptions => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
  },
});

// Off the main thread: the files of an export are compressed side by side.
const brotliAsync = promisify(zlib.brotliCompress);
const gzipAsync = promisify(zlib.gzip);
const COMPRESSORS = [
  ['.br', (data: Buffer) => brotliAsync(data, brotliOptions(data)), 'br'],
  ['.gz', (data: Buffer) => gzipAsync(data, { level: 9 }), 'gzip'],
] as const;

export type CompressSummary = { files: number; bytes: number; br: number; gzip: number };

/** Compresses the export in `dir`; a copy that would not be smaller is not written. */
export async function compressExport(dir: string): Promise<CompressSummary> {
  const summary: CompressSummary = { files: 0, bytes: 0, br: 0, gzip: 0 };
  const files = fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => COMPRESSED.has(path.extname(file)) && !SKIPPED.has(path.basename(file)))
    .map((file) => path.join(dir, file))
    .filter((full) => fs.statSync(full).isFile());
  await Promise.all(
    files.map(async (full) => {
      const data = fs.readFileSync(full);
      summary.files += 1;
      summary.bytes += data.length;
      for (const [suffix, compress, key] of COMPRESSORS) {
        const out = await compress(data);
        fs.rmSync(full + suffix, { force: true });
        if (out.length >= data.length) continue;
        fs.writeFileSync(full + suffix, out);
        summary[key] += out.length;
      }
    }),
  );
  return summary;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  void compressExport(dir).then(({ files, bytes, br, gzip: gz }) => {
    const kb = (n: number) => `${Math.round(n / 1024)} kB`;
    console.log(
      `compressed ${files} files of ${dir}: ${kb(bytes)} → brotli ${kb(br)}, gzip ${kb(gz)}`,
    );
  });
}
