import type { Db } from './db';
import type { ServerResponse } from 'node:http';

// Push relay: every message sent to a user is stored once per registered device and streamed,
// as server-sent events, to the web clients listening with that device token. Only the session of
// the device's owner may listen (checked by the caller); a device removed ends its streams. As a
// push service does, a message sent while its device is not listening waits for it: the device's
// owner gets it when the stream opens (only messages sent to that owner since they registered it).

export type PushMessage = {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
};

export class PushHub {
  private listeners = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout;

  constructor(private db: Db) {
    this.heartbeat = setInterval(() => {
      for (const set of this.listeners.values()) for (const res of set) res.write(': ping\n\n');
    }, 25_000);
    this.heartbeat.unref();
  }

  async subscribe(token: string, res: ServerResponse): Promise<void> {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    res.write(': subscribed\n\n');
    // Listening first, then what waited: a message sent in between is either among those that
    // waited or streamed as it comes, and each is marked delivered by whichever sends it.
    let set = this.listeners.get(token);
    if (!set) this.listeners.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0) this.listeners.delete(token);
    });
    const waiting = await this.db.all<{ id: number; message: PushMessage }>(
      `update push_messages m set delivered_at = now()
         from devices d
        where m.device_token = $1 and d.token = m.device_token and m.user_id = d.user_id
          and m.created_at >= d.created_at and m.delivered_at is null
        returning m.id, m.message`,
      [token],
    );
    for (const { id, message } of waiting.sort((a, b) => a.id - b.id)) {
      res.write(event(id, message));
    }
  }

  /** Stores and streams the message to each device of the user; answers the device tokens reached. */
  async sendToUser(userId: number, message: PushMessage): Promise<string[]> {
    const devices = await this.db.all<{ token: string }>(
      'select token from devices where user_id = $1 order by id',
      [userId],
    );
    for (const { token } of devices) {
      const row = await this.db.one<{ id: number; created_at: Date }>(
        'insert into push_messages (user_id, device_token, message) values ($1, $2, $3) returning id, created_at',
        [userId, token, JSON.stringify(message)],
      );
      const listening = this.listeners.get(token);
      if (!row || !listening?.size) continue;
      const mine = await this.db.run(
        'update push_messages set delivered_at = now() where id = $1 and delivered_at is null',
        [row.id],
      );
      if (mine === 0) continue; // a stream that just opened has sent it
      for (const res of listening) res.write(event(row.id, message));
    }
    return devices.map((d) => d.token);
  }

  /** Ends the streams of a device token (removed, or no longer its listener's). */
  disconnect(token: string): void {
    for (const res of this.listeners.get(token) ?? []) res.end();
    this.listeners.delete(token);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.listeners.values()) for (const res of set) res.end();
    this.listeners.clear();
  }
}

function event(id: number, message: PushMessage): string {
  const payload = JSON.stringify({ ...message, messageId: String(id) });
  return `id: ${id}\nevent: message\ndata: ${payload}\n\n`;
}

/** Push data values are texts; anything else is written as JSON text. */
export function toPushData(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}
