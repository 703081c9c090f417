/*
 * Runs the HTTP server in front of one database and picks a handler for each request by its
 * decoded path and method. Start-up goes in order: settings, database, schema and seed where
 * needed, listening, then the optional web export on a second port. The database handle, push hub
 * and sign-in throttle are made once per start and shared by the requests, while the base URL and
 * GraphQL context are worked out per request. Whoever starts it must call close(), which shuts
 * everything down with the database last.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { createYoga } from 'graphql-yoga';

import { serveAsset } from './assets';
import { authenticate, requireViewer } from './auth';
import { ASSETS_DIR, type DevserverSettings, readSettings, withSecrets } from './config';
import { addLaterTables, type Db, isInitialised, openDb, recreateSchema } from './db';
import { devRequestRefusal, handleDev, readVersion, STORE_PAGE, STORE_PATH } from './dev';
import { BodyError, decodePath, sendJson } from './http-util';
import { PushHub } from './push';
import { buildSchema, type GraphQLContext } from './schema-resolvers';
import { seed } from './seed';
import { type Clock, SignInThrottle } from './throttle';
import { handleTrack } from './track';
import { handleUpload, UPLOAD_PATH, uploadedType } from './uploads';
import { serveWebExport } from './webExport';

import type { AddressInfo } from 'node:net';

export type DevserverOptions = Partial<DevserverSettings> & {
  /** Start again from the seed, dropping whatever was stored. */
  reset?: boolean;
  /** Print nothing (tests). */
  quiet?: boolean;
  /** The clock of sign-in back-off and upload forms (tests move it instead of waiting). */
  clock?: Clock;
};

/** The public paths besides GraphQL, uploads and assets. */
export const PUSH_STREAM_PATH = '/push/stream';
export const VERSION_PATH = '/version';

export type Devserver = {
  url: string;
  /** The web export's address, when devserver serves one (`webDir`). */
  webUrl?: string;
  port: number;
  /**
   * The settings in effect, not the ones asked for: `port`, and `webPort` when the web export is
   * served, hold the ports really bound.
   */
  settings: DevserverSettings;
  /**
   * The same handle the requests use; close() ends it, so query it before that.
   */
  db: Db;
  close(): Promise<void>;
};

/**
 * A browser blocks a cross-origin request carrying a custom header that is missing here, so a
 * client that starts sending a new one needs it added.
 */
const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'accept',
  'range',
  'cache-control',
  'apollo-require-preflight',
  'x-apollo-operation-name',
  'apollographql-client-name',
  'apollographql-client-version',
].join(', ');

function setCors(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  // The answer repeats the caller's origin, so a cache must keep a separate copy per origin.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  // Scripts on another origin can't read headers such as Location or Content-Range unless they are
  // named here.
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Range, Accept-Ranges, Content-Length, ETag, Location',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

export async function startDevserver(options: DevserverOptions = {}): Promise<Devserver> {
  const { clock, quiet, reset, ...given } = options;
  // A spread copies undefined values too: without the stripping, `{ port: undefined }` would wipe
  // out the port that readSettings() found.
  const { settings, warnings } = withSecrets({ ...readSettings(), ...stripUndefined(given) });
  const now = clock ?? Date.now;
  const dbDir = path.join(settings.dataDir, 'pgdata');
  const storageDir = path.join(settings.dataDir, 'storage');
  // Beside the served folder, never inside it.
  const incomingDir = path.join(settings.dataDir, 'incoming');
  fs.mkdirSync(storageDir, { recursive: true });
  const log = quiet ? () => {} : (...args: unknown[]) => console.log('[devserver]', ...args);
  // On the error stream, apart from the start-up lines; tests (quiet) know their secrets.
  for (const warning of warnings) if (!quiet) console.warn(`[devserver] ${warning}`);

  const db = await openDb(dbDir);
  // Rows and stored files go together, so no file outlives the upload row that describes it. The
  // folder is made again at once because uploads are moved into it.
  const resetAll = async () => {
    await recreateSchema(db);
    await seed(db);
    fs.rmSync(storageDir, { recursive: true, force: true });
    fs.mkdirSync(storageDir, { recursive: true });
  };
  const throttle = new SignInThrottle(now);
  if (reset || !(await isInitialised(db))) {
    log(reset ? 'resetting to the seed data' : 'creating and seeding the database');
    await resetAll();
  } else {
    await addLaterTables(db);
  }

  const push = new PushHub(db);
  // Used for resets while running, when failed sign-ins may already be counted. At start-up the
  // throttle is still empty, so resetAll is enough there.
  const resetEverything = async () => {
    await resetAll();
    throttle.clear();
  };
  const yoga = createYoga<{ baseUrl: string; address: string }, GraphQLContext>({
    schema: buildSchema(),
    graphqlEndpoint: '/graphql',
    cors: false,
    landingPage: false,
    logging: quiet ? false : 'warn',
    // Built anew for each GraphQL request: the caller is authenticated again and `memo` starts
    // empty, while db, push and throttle are the shared ones.
    context: async ({ request, baseUrl, address }) => ({
      db,
      settings,
      baseUrl,
      push,
      memo: new Map(),
      throttle,
      address,
      auth: await authenticate(db, request.headers.get('authorization'), settings),
    }),
  });

  const roots = [storageDir, ASSETS_DIR];
  const server = http.createServer(async (req, res) => {
    const host = req.headers.host ?? `localhost:${settings.port}`;
    const baseUrl = settings.publicUrl || `http://${host}`;
    const address = req.socket.remoteAddress ?? '';
    let url: URL;
    let pathname: string | null;
    try {
      url = new URL(req.url ?? '/', 'http://devserver');
      // Routes and files are matched on the decoded path: "/%2e…" is "/.…".
      pathname = decodePath(url.pathname);
    } catch {
      // Null marks an address that could not be read, answered with 400 below; url still needs
      // some value, as later code reads it without a check.
      pathname = null;
      url = new URL('http://devserver/');
    }
    // The slash matters: `/__dev/x` counts as a development path, `/__devices` does not.
    const isDev = pathname === '/__dev' || pathname?.startsWith('/__dev/') === true;
    // The development endpoints are for this origin's own scripts and tools: no CORS for them.
    if (!isDev) setCors(req, res);
    if (pathname === null) return sendJson(res, 400, { error: 'Dirección no válida' });
    if (isDev) {
      // Comes before the OPTIONS answer, so a refused preflight gets 403 rather than 204.
      const refusal = devRequestRefusal(req, host);
      if (refusal) return sendJson(res, 403, { error: refusal });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      if (pathname === '/graphql' || pathname === '/graphql/') {
        // Yoga matches its endpoint against the raw URL, so accepted spellings are made uniform:
        // `/graphql/?a=1` becomes `/graphql?a=1`.
        req.url = '/graphql' + url.search;
        await yoga(req, res, { baseUrl, address });
        return;
      }
      // `return await`, here and below, keeps a handler's rejection inside this try; a bare
      // `return` would skip the catch.
      if (pathname === '/track' && req.method === 'POST') return await handleTrack(req, res, db);
      if (pathname === UPLOAD_PATH && req.method === 'POST') {
        return await handleUpload(req, res, {
          db,
          incomingDir,
          storageDir,
          settings,
          baseUrl,
          now: () => new Date(now()),
        });
      }
      if (pathname === PUSH_STREAM_PATH && req.method === 'GET') {
        return await streamPush(req, res, url.searchParams.get('token'));
      }
      if (pathname === VERSION_PATH && req.method === 'GET') {
        return sendJson(res, 200, await readVersion(db, baseUrl));
      }
      if (pathname === STORE_PATH && req.method === 'GET') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(STORE_PAGE);
        return;
      }
      if (isDev) {
        return await handleDev(req, res, pathname, url, {
          db,
          push,
          baseUrl,
          reset: resetEverything,
        });
      }
      // Must stay after the named routes, since it takes every GET or HEAD left over. uploadedType
      // gives undefined for files outside the storage folder.
      if (req.method === 'GET' || req.method === 'HEAD')
        return await serveAsset(req, res, roots, pathname, (file) =>
          uploadedType(db, storageDir, file),
        );
      sendJson(res, 405, { error: 'Método no permitido' });
    } catch (err) {
      if (err instanceof BodyError) return sendJson(res, err.status, { error: err.message });
      console.error('[devserver] request failed', req.method, pathname, err);
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) sendJson(res, 500, { error: 'Error interno del devserver' });
      else res.end();
    }
  });

  /**
   * The browser's push stream: the session of the device's owner, as for GraphQL, and the device
   * token it registered. Refusals are the GraphQL errors the app signs out on.
   */
  async function streamPush(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    token: string | null,
  ): Promise<void> {
    const auth = await authenticate(db, req.headers.authorization ?? null, settings);
    let viewerId: number;
    try {
      viewerId = requireViewer(auth).id;
    } catch (error) {
      const { message, extensions } = error as { message: string; extensions?: unknown };
      return sendJson(res, 401, { errors: [{ message, extensions }] });
    }
    // Matching on the user as well means a token registered to another account gets 403, just like
    // an unknown or absent one.
    const device = token
      ? await db.one('select id from devices where token = $1 and user_id = $2', [token, viewerId])
      : undefined;
    if (!device) {
      return sendJson(res, 403, {
        errors: [
          {
            message: 'Este dispositivo no está registrado con tu cuenta',
            extensions: { code: 'FORBIDDEN' },
          },
        ],
      });
    }
    await push.subscribe(token as string, res);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  // Read back from the socket because a configured port of 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  if (!quiet && !['127.0.0.1', '::1', 'localhost'].includes(settings.host)) {
    console.warn(
      `[devserver] WARNING: listening on ${settings.host}: other machines of the network can reach it`,
    );
  }
  const url = `http://localhost:${port}`;
  const web = settings.webDir ? await serveWebApp(settings) : null;

  let closed = false;
  return {
    url,
    port,
    webUrl: web?.url,
    settings: { ...settings, port, ...(web ? { webPort: web.port } : {}) },
    db,
    async close() {
      if (closed) return;
      // Set before the first await, so a second call returns at once, even while the first is
      // still closing.
      closed = true;
      push.close();
      if (web) {
        web.server.closeAllConnections();
        await new Promise<void>((resolve) => web.server.close(() => resolve()));
      }
      // close() waits for open connections, and a push stream could hold it forever, so they are
      // cut first. The database goes last, after both servers have stopped.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
    },
  };
}

/** The web export on a port of its own: the app's addresses would clash with the asset host's. */
async function serveWebApp(settings: DevserverSettings) {
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    throw new Error(`no web export in ${settings.webDir} (run npm run export:web)`);
  }
  const server = http.createServer((req, res) => {
    let decoded: string | null = null;
    try {
      decoded = decodePath(new URL(req.url ?? '/', 'http://web').pathname);
    } catch {
      // Answered below.
    }
    if (decoded === null) {
      res.writeHead(400).end();
      return;
    }
    serveWebExport(settings.webDir, req, res, decoded);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.webPort, settings.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return { server, port, url: `http://localhost:${port}` };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  // Drops undefined only: null, 0, false and '' are kept as deliberate values.
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
