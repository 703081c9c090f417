/*
 * Stores a posted JSON object as one analytics row and answers 201 with its id; failures in
 * reading or storing reject to the caller.
 */
import { readJson, sendJson } from './http-util';

import type { Db } from './db';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Analytics endpoint: each posted body is kept as it came.
export async function handleTrack(
  req: IncomingMessage,
  res: ServerResponse,
  db: Db,
): Promise<void> {
  const body = await readJson(req, 256 * 1024);
  // `typeof` also says 'object' for null and arrays, hence the extra tests.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    sendJson(res, 400, { error: 'Se esperaba un objeto JSON' });
    return;
  }
  const row = await db.one<{ id: number }>(
    'insert into analytics_events (body) values ($1) returning id',
    [JSON.stringify(body)],
  );
  sendJson(res, 201, { id: row?.id });
}
