import type { Db } from './db';
import type { ServerResponse } from 'node:http';

// Push relay: every message sent to a user is stored once per registered device and streamed,
// as server-sent events, to the web clients listening with that device token. Only the session of
// the device's owner may listen (checked by the caller); a device removed ends its streams.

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

  subscribe(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    res.write(': subscribed\n\n');
    let set = this.listeners.get(token);
    if (!set) this.listeners.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0) this.listeners.delete(token);
    });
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
      const payload = JSON.stringify({ ...message, messageId: String(row?.id ?? '') });
      for (const res of this.listeners.get(token) ?? []) {
        res.write(`id: ${row?.id ?? ''}\nevent: message\ndata: ${payload}\n\n`);
      }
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

/** Push data values are texts; anything else is written as JSON text. */
export function toPushData(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}
