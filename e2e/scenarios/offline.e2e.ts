/*
 * Checks what the app shows when its GraphQL requests get no usable answer, at a start with a
 * session and at sign-in. The scenarios with a known teacher begin online, wait until the device
 * has stored the pending list, and only then cut the network or spoil the answers and reload. Home
 * must then show the same badge with the offline notice and no sign-in form, and the notice must
 * go once answers return. The other two cover a stored token with nothing cached, and a sign-in
 * that fails on the network.
 */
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
} from '../support';

import type { Page, Route } from 'playwright-core';

const NOTICE = 'Sin conexión. Se muestra lo guardado en este dispositivo.';
const UNREACHABLE = 'Sin conexión. Revisa tu conexión e intenta de nuevo.';
/**
 * Only addresses under `/graphql/` match, so the page and its scripts still load while these
 * requests are made to fail.
 */
const GRAPHQL = '**/graphql/**';

/** Signs the seeded teacher in and waits until home shows the pending count. */
async function signedInHome(page: Page, appUrl: string, pending: number) {
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await findByText(page, 'Evaluar');
  await badgeReads(page, pending);
}

/**
 * The whole text is compared, so 12 does not pass for 2, and a count of zero has to be shown as
 * "0". It polls because the number can arrive after the card.
 */
const badgeReads = (page: Page, pending: number) =>
  eventually(
    async () => (await page.getByTestId('home-card-badge').textContent()) === String(pending),
    `the home badge should read ${pending}`,
  );

/** Until the device keeps what home showed: the cache copy holds the pending list. */
const cacheKept = (page: Page) =>
  eventually(
    () =>
      page.evaluate(() =>
        Object.keys(localStorage).some((key) =>
          (localStorage.getItem(key) ?? '').includes('"feedbacks('),
        ),
      ),
    'the cache copy should be stored',
  );

/**
 * Reads the count once, without waiting, so it says something only after a text of the expected
 * screen has been found.
 */
const noSignInForm = async (page: Page) =>
  check(
    (await page.getByRole('button', { name: 'Entrar', exact: true }).count()) === 0,
    'the sign-in form should not show',
  );

scenario(
  'a signed-in teacher reopens the app with the browser offline: home from the device, then online again',
  async ({ page, context, appUrl, devserver }) => {
    // Taken from the devserver, not from the page, so the badge is compared with an independent
    // number.
    const pending = await devserver.pendingCount(TEACHER);
    await signedInHome(page, appUrl, pending);
    await cacheKept(page);
    // The build's files are kept once its worker controls the page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // `ready` resolves when a worker is active, which does not yet mean that it controls this
    // page: `controller` can still be null. Without control, the offline reload below would have
    // nothing to load the page from.
    await eventually(
      () => page.evaluate(() => navigator.serviceWorker.controller !== null),
      'the service worker should control the page',
    );

    await context.setOffline(true);
    await page.reload();
    await findByText(page, 'Evaluar');
    await findByText(page, NOTICE);
    await badgeReads(page, pending);
    await noSignInForm(page);
    check(await storedToken(page), 'the session should stay stored');

    // Nothing is clicked or reloaded after this: the notice has to go by itself when the network
    // returns.
    await context.setOffline(false);
    await eventually(
      async () => (await page.getByText(NOTICE, { exact: true }).count()) === 0,
      'the offline notice should go once the network is back',
    );
    await badgeReads(page, pending);
  },
  { serviceWorker: true, timeoutMs: 90_000 },
);

/**
 * The text completes the scenario's title, and the function answers each intercepted request.
 */
type Failure = [string, (route: Route) => Promise<void>];
/**
 * The three differ in what the app gets: an error status, a 200 whose body is HTML instead of
 * GraphQL JSON, and no response at all. In the second the status alone looks like success.
 */
const FAILURES: Failure[] = [
  [
    'an outage (HTTP 500)',
    (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
  ],
  [
    "a captive portal's page",
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Acepta las condiciones del Wi-Fi</body></html>',
      }),
  ],
  ['a dropped connection', (route) => route.abort('connectionreset')],
];

// Registers one scenario per failure, all with the same steps, so a new entry in the list is
// enough to cover another kind.
for (const [failure, answer] of FAILURES) {
  scenario(
    `a signed-in start whose requests meet ${failure}: home from the device until "Reintentar" reaches the server`,
    async ({ page, appUrl, devserver }) => {
      const pending = await devserver.pendingCount(TEACHER);
      await signedInHome(page, appUrl, pending);
      await cacheKept(page);

      // Set only after the cache copy is stored, and it stays in place across the reload, so the
      // home that appears next cannot come from the server.
      await page.route(GRAPHQL, answer);
      await page.reload();
      await findByText(page, 'Evaluar');
      await findByText(page, NOTICE);
      await badgeReads(page, pending);
      await noSignInForm(page);

      // Removed before the retry, which would otherwise meet the same failure.
      await page.unroute(GRAPHQL);
      // A read still being retried may get its answer first and end the notice by itself.
      const retry = page.getByRole('button', { name: 'Reintentar', exact: true });
      // The button can vanish between the visibility test and the click. A failed click is
      // therefore ignored, and the wait below decides whether the app recovered.
      if (await retry.isVisible()) await retry.click().catch(() => undefined);
      await eventually(
        async () => (await page.getByText(NOTICE, { exact: true }).count()) === 0,
        'the offline notice should go once an answer comes',
      );
      check(await storedToken(page), 'the session should stay stored');
    },
    { timeoutMs: 90_000 },
  );
}

scenario(
  'a first start with a stored session and nothing known: "Sin conexión" and "Reintentar", never the sign-in form',
  async ({ page, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    // An init script runs before the page's own scripts on every load, so the app finds the
    // session at its very first start. The token is passed as an argument because the function
    // runs in the browser and cannot reach the test's variables. The condition leaves alone a
    // token that is already stored.
    await page.addInitScript((stored) => {
      if (!localStorage.getItem('auth_token')) localStorage.setItem('auth_token', stored);
    }, token);
    await page.route(GRAPHQL, (route) => route.abort('internetdisconnected'));

    await openApp(page, appUrl);
    await findByText(page, 'Sin conexión');
    await noSignInForm(page);

    await page.unroute(GRAPHQL);
    await (await findByRole(page, 'button', 'Reintentar')).click();
    await findByText(page, 'Evaluar');
  },
);

scenario(
  'a sign-in that cannot reach the server says so, not "Contraseña incorrecta"',
  async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    // The form is awaited before the requests are cut, so the app starts normally and the failure
    // falls on the sign-in.
    await findField(page, 'E-mail');
    await page.route(GRAPHQL, (route) => route.abort('internetdisconnected'));
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, UNREACHABLE);
    check(
      (await page.getByText(/Contraseña incorrecta/).count()) === 0,
      'no wrong-password message',
    );
  },
);
