import {
  check,
  eventually,
  findByRole,
  findByText,
  findField,
  openApp,
  scenario,
  signIn,
  storedToken,
  TEACHER,
  waitForNoText,
  type DevserverClient,
} from '../support';

import type { BrowserContext, Page } from 'playwright-core';

// One browser, two teachers: what the first leaves behind must be gone when the second signs in.

const SECOND = { email: 'docente2@kuvo.test', password: 'kuvo1234' } as const;
const A_MESSAGE = 'Mensaje solo para la docente A';
const A_NOTE = 'Nota del borrador de A';
const B_MESSAGE = 'Mensaje para la docente B';

/** Hides or shows the page as switching tabs would. */
async function setPageVisible(page: Page, visible: boolean) {
  const state = visible ? 'visible' : 'hidden';
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${!visible} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

type Leftovers = {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  indexedDB: string[];
  caches: string[];
  cookies: string[];
};

/** Everything the browser keeps for the app's origin, as text. */
async function browserStorage(page: Page, context: BrowserContext): Promise<Leftovers> {
  // Sent as text: the test runner's transform would add helpers the page does not have.
  const inPage = (await page.evaluate(`(async () => {
    const dump = (s) => Object.fromEntries(Array.from({ length: s.length }, (_, i) => s.key(i)).map((k) => [k, s.getItem(k)]));
    const databases = [];
    for (const { name } of (await indexedDB.databases?.()) ?? []) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise((resolve) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => resolve([]);
        });
        databases.push(name + '/' + store + ': ' + JSON.stringify(rows));
      }
      db.close();
    }
    const cached = [];
    for (const name of (await caches?.keys?.()) ?? []) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) cached.push(name + ': ' + request.url);
    }
    return { localStorage: dump(localStorage), sessionStorage: dump(sessionStorage), indexedDB: databases, caches: cached };
  })()`)) as Omit<Leftovers, 'cookies'>;
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
  return { ...inPage, cookies };
}

/** Every place in `storage` that holds one of `traces`. */
function tracesIn(storage: Leftovers, traces: string[]) {
  const found: string[] = [];
  const look = (where: string, key: string, value: string) => {
    const hit = traces.find((trace) => key.includes(trace) || value.includes(trace));
    if (!hit) return;
    found.push(`${where} ${key}: ${hit}`);
  };
  for (const where of ['localStorage', 'sessionStorage'] as const)
    for (const [key, value] of Object.entries(storage[where])) look(where, key, value ?? '');
  for (const where of ['indexedDB', 'caches', 'cookies'] as const)
    for (const entry of storage[where]) look(where, entry, '');
  return found;
}

async function teacherId(devserver: DevserverClient, account: { email: string; password: string }) {
  const token = await devserver.tokenFor(account);
  const { viewerInfo } = await devserver.graphql<{ viewerInfo: { id: string; name: string } }>(
    '{ viewerInfo { id name } }',
    {},
    token,
  );
  return viewerInfo;
}

scenario(
  'a teacher who signs out leaves nothing behind for the next teacher on the same browser',
  async ({ page, context, appUrl, devserver }) => {
    const a = await teacherId(devserver, TEACHER);
    const b = await teacherId(devserver, SECOND);
    await context.grantPermissions(['notifications'], { origin: appUrl });
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });

    // Teacher A: signed in with notifications on.
    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    const aToken = await storedToken(page);
    check(aToken, "A's session should be stored");
    await eventually(
      async () => (await devserver.devices(TEACHER.email)).some((d) => d.token.startsWith('web-')),
      "the browser's push token should be registered for A",
    );
    const aDevice = (await devserver.devices(TEACHER.email)).find((d) =>
      d.token.startsWith('web-'),
    )!;

    // A draft: a verdict note written and not sent.
    await (await findByRole(page, 'tab', 'Evaluar')).click();
    await (await findByRole(page, 'button', /^Evaluar el video de /)).click();
    await findByText(page, 'Video alumno');
    await (await findField(page, 'Nota')).fill(A_NOTE);
    await eventually(
      async () =>
        JSON.stringify((await browserStorage(page, context)).localStorage).includes(A_NOTE),
      "A's draft should be kept on the device",
    );

    // A push that arrives while the page is in the background is kept for A.
    await setPageVisible(page, false);
    await devserver.push({
      email: TEACHER.email,
      notification: { title: A_MESSAGE },
      data: { type: 'aviso' },
    });
    await eventually(
      async () =>
        ((await browserStorage(page, context)).localStorage.notifications ?? '').includes(
          A_MESSAGE,
        ),
      'the background push should be kept for A',
    );

    // A queued change: with the connection gone, a score stays on the device until sign-out.
    await context.setOffline(true);
    // A box not chosen yet, so that the press is a change.
    const box = page.getByRole('radio', { checked: false }).filter({ visible: true }).first();
    await box.click();
    await findByText(page, /^1 cambio pendiente de envío/);

    // A signs out from the profile menu.
    await (await findByRole(page, 'tab', 'Inicio')).click();
    await (await findByRole(page, 'button', 'Perfil')).click();
    await (await findByRole(page, 'button', 'Cerrar sesión')).click();
    // The warning counts what would be lost; only the confirmation drops it.
    await findByText(page, 'Cambios sin enviar');
    await (await findByRole(page, 'button', 'Cerrar sesión y descartar')).click();
    await findByRole(page, 'button', 'Entrar');
    await eventually(async () => (await storedToken(page)) === null, "A's token should be gone");
    await context.setOffline(false);
    await setPageVisible(page, true);

    // Teacher B on the same browser.
    await signIn(page, SECOND.email, SECOND.password);
    await findByText(page, 'Evaluar');
    await eventually(
      async () => (await devserver.devices(SECOND.email)).some((d) => d.token.startsWith('web-')),
      "the browser's push token should be registered for B",
    );
    // B's own background push is kept and shown on return; A's never is.
    await setPageVisible(page, false);
    await devserver.push({
      email: SECOND.email,
      notification: { title: B_MESSAGE },
      data: { type: 'aviso' },
    });
    await eventually(
      async () =>
        ((await browserStorage(page, context)).localStorage.notifications ?? '').includes(
          B_MESSAGE,
        ),
      'the background push should be kept for B',
    );
    await setPageVisible(page, true);
    await findByText(page, B_MESSAGE);
    await waitForNoText(page, A_MESSAGE);
    check((await page.getByText(A_MESSAGE).count()) === 0, "B should not see A's push");
    const bDevice = (await devserver.devices(SECOND.email)).find((d) =>
      d.token.startsWith('web-'),
    )!;
    check(bDevice.token !== aDevice.token, "B should get a push address of B's own");

    // Nothing of A in the browser: no token, mail, name, id, push address, message or draft.
    const traces = [aToken, TEACHER.email, a.name, aDevice.token, A_MESSAGE, A_NOTE];
    const storage = await browserStorage(page, context);
    const found = tracesIn(storage, traces);
    check(found.length === 0, `the browser still holds A's: ${found.join('; ')}`);
    const unsent = Object.keys(storage.localStorage).filter((key) => key.startsWith('unsent/'));
    check(unsent.length === 0, `A's unsent work should be gone: ${unsent.join('; ')}`);
    check(
      storage.localStorage.notifications_teacher === b.id,
      `messages should now be kept for B, not ${storage.localStorage.notifications_teacher}`,
    );

    // The page loaded and ran everything under its Content-Security-Policy.
    const policy = await page.evaluate(
      `document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.content ?? ''`,
    );
    check(String(policy).includes("script-src 'self'"), `the page's policy: ${policy}`);
    check(violations.length === 0, `the policy refused: ${violations.join('\n')}`);
  },
  { timeoutMs: 120_000 },
);
