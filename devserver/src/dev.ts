/*
 * Answers the /__dev/ requests by reading or changing the database, and sends test push messages
 * through the hub it is given. devRequestRefusal is the gate and handleDev the router; handleDev
 * does not call the gate itself, so the caller has to run it first and stop on any text it
 * returns. Bodies arrive as loose JSON, which findUser and buildMessage turn into a user and a
 * message, with undefined or a plain string standing for failure. The stored app version is
 * written by one route and read back through readVersion, so both give the same answer.
 */
import { revokeSessions } from './auth';
import { readJson, sendJson } from './http-util';
import { type PushHub, type PushMessage, toPushData } from './push';

import type { Db } from './db';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Development endpoints under /__dev/: what a developer or a browser test needs to look into
// or steer the stand-in backend. They read reset codes and push whatever they are told, so they
// answer only requests made on purpose: with our header, from this origin (or from no page at
// all), and with a JSON body where there is one. A page of another site can send none of these
// without a preflight, and the preflight finds no CORS headers here.

/** The header every request to /__dev must carry. */
export const DEV_HEADER = 'x-kuvo-dev';

/** Why a request to /__dev is refused, or null when it may go ahead. */
export function devRequestRefusal(req: IncomingMessage, host: string): string | null {
  // Node lowercases incoming header names, so DEV_HEADER has to stay in lower case for this lookup
  // to find it.
  if (req.headers[DEV_HEADER] !== '1') return `Falta la cabecera ${DEV_HEADER}: 1`;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return 'Origen no permitido';
  const site = req.headers['sec-fetch-site'];
  // Browsers send "none" for a request the user started, such as a typed address. "same-site" is
  // refused too, because a page on another port of the same host counts as that.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'Origen no permitido';
  // This covers requests that carry no body as well: DELETE /__dev/events and POST /__dev/reset
  // also need the JSON content type. Parameters are cut off first, so "application/json;
  // charset=utf-8" passes.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return 'El cuerpo debe ser JSON (application/json)';
  }
  return null;
}

/** The page the development store link opens (the web store-version check's "store"). */
export const STORE_PATH = '/store';

/**
 * What handleDev needs from the server around it. baseUrl goes in front of STORE_PATH, so it must
 * not end in a slash.
 */
export type DevContext = {
  db: Db;
  push: PushHub;
  baseUrl: string;
  reset: () => Promise<void>;
};

type Row = Record<string, unknown>;

async function findUser(db: Db, body: Row): Promise<{ id: number; email: string } | undefined> {
  // A string email decides alone: when it matches nobody, the answer is undefined even if the body
  // also has a userId. Case and surrounding spaces do not matter.
  if (typeof body.email === 'string') {
    return db.one('select id, email from users where lower(email) = lower($1)', [
      body.email.trim(),
    ]);
  }
  // A numeric string such as "12" works as well as 12. A missing userId becomes NaN, which is no
  // integer, so no query is run.
  const id = Number(body.userId);
  if (Number.isInteger(id)) return db.one('select id, email from users where id = $1', [id]);
  return undefined;
}

/** Builds the message from a shortcut (`type` with `awardId` or `feedbackId`) or takes it as given. */
async function buildMessage(db: Db, body: Row): Promise<PushMessage | string> {
  // A returned string is an error text, which the push route sends with status 404. The type may
  // stand at the top of the body or inside data, and the top one wins.
  const given = (body.data ?? {}) as Row;
  const type = (body.type ?? given.type) as string | undefined;
  const notification = (body.notification ?? undefined) as PushMessage['notification'];
  // The shortcut needs awardId at the top level of the body. Without it the request falls through
  // to the last return, and its data is sent as given.
  if (type === 'earnedAward' && body.awardId !== undefined) {
    const award = await db.one<Row>(
      'select id, name, image_path, points from awards where id = $1',
      [Number(body.awardId)],
    );
    if (!award) return 'Premio no encontrado';
    return {
      notification: notification ?? { title: '¡Nuevo logro conseguido!', body: String(award.name) },
      data: toPushData({
        type,
        award: {
          id: String(award.id),
          name: award.name,
          imagePath: award.image_path,
          points: award.points,
        },
      }),
    };
  }
  if (type === 'feedbackEvaluated' && body.feedbackId !== undefined) {
    const f = await db.one<Row>(
      'select f.id, f.approved, e.title from feedbacks f join exercises e on e.id = f.exercise_id where f.id = $1',
      [Number(body.feedbackId)],
    );
    if (!f) return 'Feedback no encontrado';
    // The body can override the stored result to try both messages on one feedback. Without an
    // override, a stored null, meaning no result yet, counts as not approved.
    const approved = body.approved === undefined ? f.approved === true : Boolean(body.approved);
    // A notification in the body replaces the default title. In the data, approved is the text
    // "true" or an empty string, because the text "false" would be truthy in JavaScript.
    return {
      notification: notification ?? { title: approved ? '¡Felicidades!' : 'Inténtalo de nuevo' },
      data: toPushData({
        type,
        feedbackId: String(f.id),
        exerciseName: f.title,
        approved: approved ? 'true' : '',
      }),
    };
  }
  // The type is merged in last, so {type: "x", data: {type: "y", a: "1"}} gives type "x" and a
  // "1".
  return { notification, data: toPushData(type === undefined ? given : { ...given, type }) };
}

export const STORE_PAGE = `<!doctype html><html lang="es"><meta charset="utf-8"><title>Tienda (desarrollo)</title>
<body style="font-family:sans-serif;padding:2em"><h1>kuvoteacher</h1>
<p>Esta es la página de la tienda de desarrollo. Para simular una versión nueva, usa POST /__dev/version.</p></body></html>`;

/** The latest app version for the web store-version check (a public endpoint). */
export async function readVersion(
  db: Db,
  baseUrl: string,
): Promise<{ latestVersion: string; storeUrl: string }> {
  const row = await db.one<{ value: Row }>(`select value from settings where key = 'appVersion'`);
  // Before any version is stored there is no row, and the empty object leads to "1.0.0" and the
  // built-in store page. An empty storeUrl, which the version route saves when none is given,
  // leads to that page too.
  const value = row?.value ?? {};
  return {
    latestVersion: typeof value.latestVersion === 'string' ? value.latestVersion : '1.0.0',
    storeUrl:
      typeof value.storeUrl === 'string' && value.storeUrl
        ? value.storeUrl
        : `${baseUrl}${STORE_PATH}`,
  };
}

export async function handleDev(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  url: URL,
  ctx: DevContext,
): Promise<void> {
  const { db } = ctx;
  // Method and path are matched as one string with trailing slashes removed, so "/__dev/push/"
  // reaches the same case as "/__dev/push".
  const route = `${req.method} ${pathname.replace(/\/+$/, '') || '/__dev'}`;
  switch (route) {
    case 'GET /__dev':
      // This list is written by hand: a new case below needs its line here as well.
      return sendJson(res, 200, {
        endpoints: [
          'POST /__dev/reset',
          'GET /__dev/events?type=',
          'DELETE /__dev/events',
          'GET /__dev/outbox?to=',
          'GET /__dev/devices?email=',
          'POST /__dev/push',
          'GET /__dev/push/messages?token=|email=',
          'POST /__dev/version',
          'POST /__dev/sessions/revoke',
        ],
      });
    case 'POST /__dev/reset':
      // The reset is awaited before the answer goes out, so a test can start on the fresh state as
      // soon as it gets the response.
      await ctx.reset();
      return sendJson(res, 200, { reset: true });
    case 'GET /__dev/events': {
      // Without the parameter this is null and the first half of the where clause lets all events
      // through; "?type=" gives an empty string, which does filter. The ::text cast is there
      // because Postgres cannot infer a type from "$1 is null".
      const type = url.searchParams.get('type');
      const rows = await db.all<Row>(
        `select id, body, received_at from analytics_events where $1::text is null or body->'data'->>'type' = $1 order by id`,
        [type],
      );
      // The event body is spread last, so its own fields win over id and receivedAt if the names
      // meet.
      return sendJson(
        res,
        200,
        rows.map((r) => ({ id: r.id, receivedAt: r.received_at, ...(r.body as Row) })),
      );
    }
    case 'DELETE /__dev/events':
      // The id sequence is not restarted, so later events go on with higher ids.
      await db.run('delete from analytics_events');
      return sendJson(res, 200, { deleted: true });
    case 'GET /__dev/outbox': {
      const to = url.searchParams.get('to');
      const rows = await db.all(
        `select id, to_email as "to", subject, body, created_at as "createdAt" from outbox
          where $1::text is null or lower(to_email) = lower($1) order by id`,
        [to],
      );
      return sendJson(res, 200, rows);
    }
    case 'GET /__dev/devices': {
      const email = url.searchParams.get('email');
      const rows = await db.all(
        `select d.token, d.type, u.email, d.created_at as "createdAt" from devices d join users u on u.id = d.user_id
          where $1::text is null or lower(u.email) = lower($1) order by d.id`,
        [email],
      );
      return sendJson(res, 200, rows);
    }
    case 'POST /__dev/push': {
      const body = (await readJson(req)) as Row;
      const user = await findUser(db, body);
      if (!user)
        return sendJson(res, 404, { error: 'Usuario no encontrado (envía "email" o "userId")' });
      const message = await buildMessage(db, body);
      if (typeof message === 'string') return sendJson(res, 404, { error: message });
      // The hub answers with the devices it sent to. An empty list is still a success and gives
      // sent: 0.
      const devices = await ctx.push.sendToUser(user.id, message);
      return sendJson(res, 200, { sent: devices.length, devices, message });
    }
    case 'GET /__dev/push/messages': {
      const token = url.searchParams.get('token');
      const email = url.searchParams.get('email');
      // The two filters are joined with "and", and each drops out when its parameter is absent:
      // token and email together give only that user's messages to that device.
      const rows = await db.all<Row>(
        `select m.id, m.device_token, m.message, m.created_at, u.email from push_messages m join users u on u.id = m.user_id
          where ($1::text is null or m.device_token = $1) and ($2::text is null or lower(u.email) = lower($2)) order by m.id`,
        [token, email],
      );
      return sendJson(
        res,
        200,
        rows.map((r) => ({
          id: r.id,
          token: r.device_token,
          email: r.email,
          createdAt: r.created_at,
          ...(r.message as Row),
        })),
      );
    }
    case 'POST /__dev/version': {
      const body = (await readJson(req)) as Row;
      if (typeof body.latestVersion !== 'string' || !/^\d+(\.\d+){0,3}$/.test(body.latestVersion)) {
        return sendJson(res, 400, { error: '"latestVersion" debe ser una versión como "1.2.0"' });
      }
      const storeUrl = typeof body.storeUrl === 'string' ? body.storeUrl : '';
      // The whole value is replaced, so a storeUrl set earlier is lost unless it is sent again.
      await db.run(
        `insert into settings (key, value) values ('appVersion', $1) on conflict (key) do update set value = excluded.value`,
        [JSON.stringify({ latestVersion: body.latestVersion, storeUrl })],
      );
      return sendJson(res, 200, await readVersion(db, ctx.baseUrl));
    }
    case 'POST /__dev/sessions/revoke': {
      // "Sign out everywhere", as an administrator would: every token of the user ends.
      const body = (await readJson(req)) as Row;
      const user = await findUser(db, body);
      if (!user)
        return sendJson(res, 404, { error: 'Usuario no encontrado (envía "email" o "userId")' });
      // No token id is passed to keep, so the raised version shuts out all sessions: a token
      // issued at version 3 is refused by authenticate once the user is at 4.
      await revokeSessions(db, user.id);
      return sendJson(res, 200, { revoked: true, email: user.email });
    }
    default:
      return sendJson(res, 404, { error: `Sin ruta ${route}` });
  }
}
