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

/** Talks to devserver from the test process: its GraphQL endpoint and development endpoints. */
export class DevserverClient {
  constructor(readonly url: string) {}

  private async json<T>(path: string, init?: RequestInit): Promise<T> {
    const response = await fetch(this.url + path, init);
    if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${path}: ${response.status}`);
    return (await response.json()) as T;
  }

  /** Back to the seed data. */
  async reset(): Promise<void> {
    await this.json('/__dev/reset', { method: 'POST' });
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
    return this.json(`/__dev/events${type ? `?type=${encodeURIComponent(type)}` : ''}`);
  }

  /** The route of the app's latest "navigate" event, or null before any. */
  async lastRoute(): Promise<{ name: string; params?: unknown } | null> {
    const events = await this.events('navigate');
    const last = events[events.length - 1] as { data?: { to?: { name: string } } } | undefined;
    return last?.data?.to ?? null;
  }

  /** The mails devserver would have sent, optionally to one address. */
  outbox(to?: string): Promise<OutboxMail[]> {
    return this.json(`/__dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`);
  }
}
