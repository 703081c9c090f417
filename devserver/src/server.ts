import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { createYoga } from 'graphql-yoga';

import { serveAsset } from './assets';
import { authenticate } from './auth';
import { ASSETS_DIR, type DevserverSettings, readSettings } from './config';
import { addLaterTables, type Db, isInitialised, openDb, recreateSchema } from './db';
import { handleDev } from './dev';
import { BodyError, sendJson } from './http-util';
import { PushHub } from './push';
import { buildSchema, type GraphQLContext } from './schema-resolvers';
import { seed } from './seed';
import { handleTrack } from './track';
import { handleUpload, UPLOAD_PATH, uploadedType } from './uploads';

import type { AddressInfo } from 'node:net';

export type DevserverOptions = Partial<DevserverSettings> & {
  /** Start again from the seed, dropping whatever was stored. */
  reset?: boolean;
  /** Print nothing (tests). */
  quiet?: boolean;
};

export type Devserver = {
  url: string;
  port: number;
  settings: DevserverSettings;
  db: Db;
  close(): Promise<void>;
};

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
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Range, Accept-Ranges, Content-Length, ETag, Location',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

export async function startDevserver(options: DevserverOptions = {}): Promise<Devserver> {
  const settings: DevserverSettings = { ...readSettings(), ...stripUndefined(options) };
  const dbDir = path.join(settings.dataDir, 'pgdata');
  const storageDir = path.join(settings.dataDir, 'storage');
  fs.mkdirSync(storageDir, { recursive: true });
  const log = options.quiet
    ? () => {}
    : (...args: unknown[]) => console.log('[devserver]', ...args);

  const db = await openDb(dbDir);
  const resetAll = async () => {
    await recreateSchema(db);
    await seed(db);
    fs.rmSync(storageDir, { recursive: true, force: true });
    fs.mkdirSync(storageDir, { recursive: true });
  };
  if (options.reset || !(await isInitialised(db))) {
    log(options.reset ? 'resetting to the seed data' : 'creating and seeding the database');
    await resetAll();
  } else {
    await addLaterTables(db);
  }

  const push = new PushHub(db);
  const yoga = createYoga<{ baseUrl: string }, GraphQLContext>({
    schema: buildSchema(),
    graphqlEndpoint: '/graphql',
    cors: false,
    landingPage: false,
    logging: options.quiet ? false : 'warn',
    context: async ({ request, baseUrl }) => ({
      db,
      settings,
      baseUrl,
      push,
      memo: new Map(),
      auth: await authenticate(db, request.headers.get('authorization'), settings),
    }),
  });

  const roots = [storageDir, ASSETS_DIR];
  const server = http.createServer(async (req, res) => {
    setCors(req, res);
    const host = req.headers.host ?? `localhost:${settings.port}`;
    const baseUrl = settings.publicUrl || `http://${host}`;
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://devserver');
    } catch {
      return sendJson(res, 400, { error: 'Dirección no válida' });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      if (url.pathname === '/graphql' || url.pathname === '/graphql/') {
        req.url = '/graphql' + url.search;
        await yoga(req, res, { baseUrl });
        return;
      }
      if (url.pathname === '/track' && req.method === 'POST')
        return await handleTrack(req, res, db);
      if (url.pathname === UPLOAD_PATH && req.method === 'POST') {
        return await handleUpload(req, res, { db, storageDir, settings, baseUrl });
      }
      if (url.pathname === '/__dev' || url.pathname.startsWith('/__dev/')) {
        return await handleDev(req, res, url, { db, push, baseUrl, reset: resetAll });
      }
      if (req.method === 'GET' || req.method === 'HEAD')
        return await serveAsset(req, res, roots, url.pathname, (file) =>
          uploadedType(db, storageDir, file),
        );
      sendJson(res, 405, { error: 'Método no permitido' });
    } catch (err) {
      if (err instanceof BodyError) return sendJson(res, err.status, { error: err.message });
      console.error('[devserver] request failed', req.method, url.pathname, err);
      if (!res.headersSent) sendJson(res, 500, { error: 'Error interno del devserver' });
      else res.end();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://localhost:${port}`;

  let closed = false;
  return {
    url,
    port,
    settings: { ...settings, port },
    db,
    async close() {
      if (closed) return;
      closed = true;
      push.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
    },
  };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
