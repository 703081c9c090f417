import fs from 'node:fs';

import { damageData, type DamageKind, type Json } from '../../src/test-utils/damage';

import type { Page, Request, Route } from 'playwright-core';

// A small proxy between the page and devserver's GraphQL endpoint: it can damage the answers the
// way a backend under a deploy, a proxy or a schema drift does, and hold one operation's answer
// back until the test lets it go.

export { DAMAGE_KINDS, type DamageKind } from '../../src/test-utils/damage';

/** What one request asks: its operation's name (or first root field) and kind. */
export type AskedOperation = { name: string; mutation: boolean; fields: string[] };

// What the session stands on stays sound: signing in and the session's own queries (the damage
// itself spares the fields that say who the viewer is).
const SESSION_OPERATIONS = new Set(['getUser', 'trackUser', 'signinUser', 'forgotPassword']);

export function askedOperation(request: Request): AskedOperation {
  let body: { query?: string; operationName?: string } = {};
  try {
    body = (request.postDataJSON() ?? {}) as typeof body;
  } catch {
    // Not JSON: nothing to tell.
  }
  const query = body.query ?? '';
  const header = /^\s*(query|mutation)\b\s*(\w+)?/.exec(query);
  // Root fields: the names (or aliases' fields) at the first level of the selection.
  const fields = [...query.matchAll(/[{\s](?:\w+\s*:\s*)?(\w+)\s*(?:\(|\{)/g)].map(
    (match) => match[1],
  );
  return {
    name: body.operationName ?? header?.[2] ?? fields[0] ?? '',
    mutation: header?.[1] === 'mutation',
    fields,
  };
}

const isSession = (operation: AskedOperation) =>
  SESSION_OPERATIONS.has(operation.name) ||
  operation.fields.some((field) => SESSION_OPERATIONS.has(field));

export type AnswerProxy = {
  /** Damages every answer from now on (the session's own stay sound). */
  damageWith(kind: DamageKind | null): void;
  /** Holds the answers of operations named `name` until `release` is called. */
  hold(name: string): { release: () => void; held: Promise<void> };
  /** Resolves once no GraphQL request has been open for a moment. */
  settled(): Promise<void>;
  /** Answers damaged so far. */
  damaged: number;
};

export async function proxyAnswers(page: Page): Promise<AnswerProxy> {
  let kind: DamageKind | null = null;
  const holds = new Map<string, { gate: Promise<void>; reached: () => void }>();
  let open = 0;
  const proxy: AnswerProxy = {
    damaged: 0,
    async settled() {
      // Two quiet looks in a row: an answer drawn may ask for more, and a screen whose code is
      // still arriving (its loader shown) asks for its data only once the code is there.
      const loading = page.getByTestId('screen-loading');
      for (let quiet = 0; quiet < 2;) {
        await new Promise((resolve) => setTimeout(resolve, 60));
        quiet = open === 0 && (await loading.count()) === 0 ? quiet + 1 : 0;
      }
    },
    damageWith(next) {
      kind = next;
    },
    hold(name) {
      let release!: () => void;
      let reached!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const held = new Promise<void>((resolve) => (reached = resolve));
      holds.set(name, { gate, reached });
      return {
        held,
        release: () => {
          holds.delete(name);
          release();
        },
      };
    },
  };

  await page.route(
    (url) => url.pathname.startsWith('/graphql'),
    async (route: Route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      open += 1;
      try {
        await answer(route, request);
      } catch {
        // The page dropped the request (a reload or a navigation disposed of it): nothing is left
        // to answer. Any other fault reaches the page as a failed request, which the road sees.
        await route.abort().catch(() => undefined);
      } finally {
        open -= 1;
      }
    },
  );
  return proxy;

  async function answer(route: Route, request: Request) {
    const operation = askedOperation(request);
    // The damage in force when the request is sent decides its answer.
    const active = kind;
    const hold = holds.get(operation.name);
    // The request reaches the server at once; only its answer waits.
    const response = await route.fetch();
    if (hold) {
      hold.reached();
      await hold.gate;
    }
    // E2E_ANSWERS_LOG=<file>: one line per answer, with the damage it got.
    if (process.env.E2E_ANSWERS_LOG) {
      fs.appendFileSync(process.env.E2E_ANSWERS_LOG, `${operation.name} ${active ?? 'sound'}\n`);
    }
    if (!active || isSession(operation)) return route.fulfill({ response });
    let body: { data?: Json };
    try {
      body = (await response.json()) as { data?: Json };
    } catch {
      return route.fulfill({ response });
    }
    proxy.damaged += 1;
    return route.fulfill({
      response,
      json: { ...body, data: damageData(body.data, active, operation.mutation) },
    });
  }
}
