/*
 * Writes a small web export to a temporary folder, makes its compressed copies, and has a
 * devserver serve it on a port apart from the API. Requests with different Accept-Encoding headers
 * then show which copy is sent and how long a browser may keep it, and every body is decompressed
 * and compared with the original bytes. Two further suites look at the copies on disk and at the
 * choice of encoding without a server.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { startTestServer } from './helpers';
import { compressExport } from '../../scripts/web-compress';
import { chooseEncoding, IMMUTABLE, REVALIDATE } from '../src/webExport';

import type { Devserver } from '../src/server';

/**
 * Stands in file names as a content hash would. The paths that carry it are expected to be
 * IMMUTABLE, while index.html and sw.js, whose names stay the same, must be checked again.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/assets/images/logo.${HASH}.png`;
// Random bytes: no compressed copy is smaller.
const FONT = `assets/fonts/face.${HASH}.ttf`;

/** A small export as `npm run export:web` leaves it, compressed copies included. */
async function fakeExport(): Promise<{ dir: string; files: Record<string, Buffer> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvo-web-export-'));
  // Keys are paths inside the export. The repeated text shrinks well, so those files get copies;
  // the picture is gzip data already, as a real PNG is compressed already.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(
      `<!DOCTYPE html><html><head></head><body>${'<div></div>'.repeat(200)}</body></html>`,
    ),
    [SCRIPT]: Buffer.from(`console.log(${JSON.stringify('la app '.repeat(500))});`),
    'sw.js': Buffer.from(`self.addEventListener('fetch', () => {});`.repeat(40)),
    [PICTURE]: zlib.gzipSync(Buffer.from('not really a picture')),
    [FONT]: crypto.randomBytes(4096),
  };
  for (const [name, data] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), data);
  }
  // Has to follow the writes, since it works on what is in the folder. The returned map still
  // holds just the originals, for comparison.
  await compressExport(dir);
  return { dir, files };
}

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Uses http.get because fetch adds an Accept-Encoding of its own and decompresses the body, which
 * would hide what is tested here. An argument left undefined sends no such header.
 */
function get(url: string, acceptEncoding?: string, accept?: string): Promise<Answer> {
  const headers: http.OutgoingHttpHeaders = {};
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  if (accept !== undefined) headers.accept = accept;
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
  });
}

/**
 * Undoes the encoding the answer declares, so a body that does not match its header throws or
 * fails the comparison.
 */
function decoded({ headers, body }: Answer): Buffer {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('web export serving', () => {
  let server: Devserver;
  let files: Record<string, Buffer>;

  before(async () => {
    const built = await fakeExport();
    files = built.files;
    server = await startTestServer({ webDir: built.dir, webPort: 0 });
  });
  after(() => server.close());

  // An undefined encoding means the answer must have no Content-Encoding at all. In the row with
  // br;q=0 the zero rules brotli out, so gzip is sent although its weight is only 0.5.
  const cases: [
    path: string,
    accept: string | undefined,
    file: string,
    encoding: string | undefined,
    cache: string,
  ][] = [
    [`/${SCRIPT}`, 'gzip, deflate, br', SCRIPT, 'br', IMMUTABLE],
    [`/${SCRIPT}`, 'gzip', SCRIPT, 'gzip', IMMUTABLE],
    [`/${SCRIPT}`, 'br;q=0, gzip;q=0.5', SCRIPT, 'gzip', IMMUTABLE],
    [`/${SCRIPT}`, undefined, SCRIPT, undefined, IMMUTABLE],
    ['/index.html', 'br', 'index.html', 'br', REVALIDATE],
    // An address of the app is the page, never kept.
    ['/evaluar/42', 'gzip, br', 'index.html', 'br', REVALIDATE],
    ['/sw.js', 'gzip', 'sw.js', 'gzip', REVALIDATE],
    // Already compressed: sent as it is, kept for a year by its hash.
    [`/${PICTURE}`, 'br', PICTURE, undefined, IMMUTABLE],
    [`/${FONT}`, 'br, gzip', FONT, undefined, IMMUTABLE],
  ];
  for (const [address, accept, file, encoding, cache] of cases) {
    it(`${address} asked with "${accept ?? 'no Accept-Encoding'}": ${encoding ?? 'identity'}, ${cache}`, async () => {
      const answer = await get(`${server.webUrl}${address}`, accept);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], cache);
      // Expected on uncompressed answers too: a shared cache must not give one client's copy to
      // another that accepts different encodings.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The body is still compressed here, so the length has to be that of the copy sent and not
      // of the original file.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.deepEqual(decoded(answer), files[file]);
    });
  }

  it('answers a missing script with 404, never with the page a browser would keep as the script', async () => {
    // Addresses such as /evaluar/42 fall back to the page, but a script must not: HTML stored
    // under a script's name would break the app for as long as it was kept.
    const answer = await get(`${server.webUrl}/_expo/static/js/web/gone-${HASH}.js`, 'br');
    assert.equal(answer.status, 404);
    assert.notEqual(answer.headers['cache-control'], IMMUTABLE);
  });

  it('answers a page the browser opens with the app, a dot in its address or not', async () => {
    // The end of this address looks like a file extension. The Accept header asking for text/html
    // marks it as a page being opened, which the missing script above did not have.
    const answer = await get(
      `${server.webUrl}/historial/ana@kuvo.test`,
      'br',
      'text/html,*/*;q=0.8',
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['cache-control'], REVALIDATE);
    assert.deepEqual(decoded(answer), files['index.html']);
  });

  it('leaves the API on its own port', async () => {
    assert.notEqual(server.webUrl, server.url);
    const answer = await get(`${server.url}/${SCRIPT}`);
    assert.equal(answer.status, 404);
  });
});

describe('compressed copies of the export', () => {
  it('are written beside each text file, decompress to it, and are left out where they would not be smaller', async () => {
    const { dir, files } = await fakeExport();
    assert.deepEqual(
      zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${SCRIPT}.br`))),
      files[SCRIPT],
    );
    assert.deepEqual(
      zlib.gunzipSync(fs.readFileSync(path.join(dir, `${SCRIPT}.gz`))),
      files[SCRIPT],
    );
    // Random bytes do not shrink, and the compressed format adds some of its own, so neither copy
    // would be smaller than the font.
    assert.equal(fs.existsSync(path.join(dir, `${FONT}.br`)), false);
    assert.equal(fs.existsSync(path.join(dir, `${FONT}.gz`)), false);
  });
});

describe('the encoding chosen', () => {
  // Claims that every copy exists, so the header alone decides. The * row then shows brotli
  // preferred over gzip, and null means the file is sent uncompressed.
  const has = () => true;
  const cases: [string | undefined, string | null][] = [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['br;q=0', null],
    [undefined, null],
  ];
  for (const [header, expected] of cases) {
    it(`"${header}" → ${expected}`, () => assert.equal(chooseEncoding(header, has), expected));
  }
  it('falls back to gzip when the export has no brotli copy', () => {
    assert.equal(
      chooseEncoding('br, gzip', (e) => e === 'gzip'),
      'gzip',
    );
  });
});
