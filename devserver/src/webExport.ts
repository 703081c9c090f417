import fs from 'node:fs';
import path from 'node:path';

import type { IncomingMessage, ServerResponse } from 'node:http';

// Serves the web export (`npm run export:web`) as a host should: the copies compressed at export
// (`.br`, `.gz` beside each file) to a browser that takes them, the files whose names carry their
// content's hash cached for a year, and the page and the service worker asked for afresh each
// time, so that a new build is seen at the next start.

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

export const webContentType = (file: string) =>
  TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** Names the export gives by content: `index-<32 hex>.js`, `logo.<32 hex>.png`, `logo.<hash>@2x.png`. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

/** How long a browser may keep the export's file at `relative` (a path inside the export). */
export function cacheControlFor(relative: string): string {
  return HASHED.test(path.posix.basename(relative)) ? IMMUTABLE : REVALIDATE;
}

export type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encodings a request's `Accept-Encoding` takes (`q=0` refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

/** Brotli where the browser takes it and the export has the copy, else gzip, else none. */
export function chooseEncoding(
  header: string | undefined,
  has: (encoding: Encoding) => boolean,
): Encoding | null {
  const accepted = acceptedEncodings(header);
  for (const encoding of ['br', 'gzip'] as const) {
    if ((accepted.has(encoding) || accepted.has('*')) && has(encoding)) return encoding;
  }
  return null;
}

const isFile = (file: string) => {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/**
 * The export's file for a decoded request path. An address of the app gets the page, as a
 * single-page app expects: a path without a file extension, or any page the browser navigates to
 * (`/historial/ana@kuvo.test`); a missing script, style or picture is null (a 404, never the page
 * in place of a script, which a browser would keep for a year).
 */
export function resolveWebFile(root: string, decoded: string, navigation = false): string | null {
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  if (isFile(target)) return target;
  return navigation || path.posix.extname(decoded) === '' ? path.join(base, 'index.html') : null;
}

/** A request for a page to show: the browser says so, or it asks for HTML. */
const isNavigation = (req: IncomingMessage) =>
  req.headers['sec-fetch-mode'] === 'navigate' || /\btext\/html\b/.test(req.headers.accept ?? '');

/** Answers a GET or HEAD for the export in `root`. */
export function serveWebExport(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  decodedPath: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = resolveWebFile(root, decodedPath, isNavigation(req));
  if (!file || !isFile(file)) {
    res.writeHead(404, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': REVALIDATE,
    });
    res.end('not found');
    return;
  }
  const relative = path.relative(path.resolve(root), file).split(path.sep).join('/');
  const headers: Record<string, string> = { 'Content-Type': webContentType(file) };
  const encoding = chooseEncoding(req.headers['accept-encoding'], (e) => isFile(file + SUFFIX[e]));
  const sent = encoding ? file + SUFFIX[encoding] : file;
  headers['Cache-Control'] = cacheControlFor(relative);
  // Caches keep one copy per encoding asked for.
  headers.Vary = 'Accept-Encoding';
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(fs.statSync(sent).size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(sent).pipe(res);
}
