/** The seeded accounts (see devserver/README.md). */
export const TEACHER = { email: 'docente@kuvo.test', password: 'kuvo1234' } as const;
export const STUDENT = { email: 'alumno@kuvo.test', password: 'kuvo1234' } as const;

export type AnalyticsRecord = { id: number; receivedAt: string; userId?: number; data?: unknown };

export type OutboxMail = {
  id: number;
  to: string;
  subject: string;
  body: string;
  createdAt: string;
};

/** The header devserver's development endpoints answer to (with JSON bodies, from no page). */
export const DEV_HEADERS = { 'x-kuvo-dev': '1', 'content-type': 'application/json' } as const;

/** Talks to devserver from the test process: its GraphQL endpoint and development endpoints. */
export class DevserverClient {
  constructor(readonly url: string) {}

  private async json<T>(path: string, init?: RequestInit): Promise<T> {
    const response = await fetch(this.url + path, init);
    if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${path}: ${response.status}`);
    return (await response.json()) as T;
  }

  /** A development endpoint (`/__dev/...`), with the header it needs; a body is sent as JSON. */
  dev<T = unknown>(path: string, method = 'GET', body?: unknown): Promise<T> {
    return this.json<T>(path, {
      method,
      headers: DEV_HEADERS,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /** Back to the seed data. */
  async reset(): Promise<void> {
    await this.dev('/__dev/reset', 'POST', {});
  }

  async graphql<T = Record<string, unknown>>(
    query: string,
    variables: Record<string, unknown> = {},
    token?: string,
  ): Promise<T> {
    const body = await this.json<{ data?: T; errors?: { message: string }[] }>('/graphql/', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query, variables }),
    });
    if (body.errors?.length) throw new Error(body.errors.map((e) => e.message).join('; '));
    return body.data as T;
  }

  /** A session token for an account, as the app would get it. */
  async tokenFor(account: { email: string; password: string }): Promise<string> {
    const data = await this.graphql<{ signinUser: { token: string } }>(
      'mutation ($email: String!, $password: String!) { signinUser(email: $email, password: $password) { token } }',
      account,
    );
    return data.signinUser.token;
  }

  /** How many feedbacks of the account's students wait for evaluation. */
  async pendingCount(account: { email: string; password: string }): Promise<number> {
    const token = await this.tokenFor(account);
    const data = await this.graphql<{ feedbacks: unknown[] }>(
      '{ feedbacks(where: { done: false }) { id } }',
      {},
      token,
    );
    return data.feedbacks.length;
  }

  /** The analytics events the app posted, oldest first, optionally of one `data.type`. */
  events(type?: string): Promise<AnalyticsRecord[]> {
    return this.dev(`/__dev/events${type ? `?type=${encodeURIComponent(type)}` : ''}`);
  }

  /** The route of the app's latest "navigate" event, or null before any. */
  async lastRoute(): Promise<{ name: string; params?: unknown } | null> {
    const events = await this.events('navigate');
    const last = events[events.length - 1] as { data?: { to?: { name: string } } } | undefined;
    return last?.data?.to ?? null;
  }

  /** The mails devserver would have sent, optionally to one address. */
  outbox(to?: string): Promise<OutboxMail[]> {
    return this.dev(`/__dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`);
  }

  /** The push tokens registered for an account. */
  devices(email: string): Promise<{ token: string; type: string }[]> {
    return this.dev(`/__dev/devices?email=${encodeURIComponent(email)}`);
  }

  /** Sends a push message to an account's devices (see devserver/README.md for the shortcuts). */
  push<T = unknown>(body: Record<string, unknown>): Promise<T> {
    return this.dev<T>('/__dev/push', 'POST', body);
  }
}
