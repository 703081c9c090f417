import {
  check,
  eventually,
  findByRole,
  findByText,
  openApp,
  scenario,
  signIn,
  TEACHER,
  waitForNoText,
} from '../support';

import type { Page, Route } from 'playwright-core';

// The screens off the first road come in their own chunk, fetched from the static build as a
// browser fetches it.
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/areas-[0-9a-f]+\.js$/;

const evaluateList = (page: Page) =>
  page.getByRole('button', { name: /^Evaluar el video/ }).filter({ visible: true });

scenario(
  'the first road loads no screen chunk; the evaluation tab shows the loader while its chunk arrives, once',
  async ({ page, appUrl }) => {
    let fetched = 0;
    page.on('request', (request) => {
      if (SCREENS_CHUNK.test(request.url())) fetched += 1;
    });
    const fetchedCount = () => fetched;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(SCREENS_CHUNK, async (route: Route) => {
      await held;
      await route.continue();
    });

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    check(fetchedCount() === 0, 'sign-in and home should need no screen chunk');

    await (await findByRole(page, 'tab', 'Evaluar')).click();
    await page.getByTestId('screen-loading').waitFor({ state: 'visible' });
    check(await page.getByTestId('tab-main').isVisible(), 'the tab bar stays while loading');
    release();
    await evaluateList(page).first().waitFor();
    check(!(await page.getByTestId('screen-loading').isVisible()), 'the loader goes');

    await (await findByRole(page, 'tab', 'Inicio')).click();
    await (await findByRole(page, 'tab', 'Evaluar')).click();
    await evaluateList(page).first().waitFor();
    check(fetchedCount() === 1, `the chunk should be fetched once, not ${fetchedCount()} times`);
  },
);

scenario(
  'a screen chunk that fails to load shows the failure with Reintentar; Reintentar loads it',
  async ({ page, appUrl }) => {
    let failing = true;
    await page.route(SCREENS_CHUNK, (route: Route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    await (await findByRole(page, 'tab', 'Evaluar')).click();

    await findByText(page, 'No se pudo mostrar esta pantalla');
    check(await page.getByTestId('tab-main').isVisible(), 'the tab bar stays');
    await eventually(
      async () => (await page.getByText('Evaluar', { exact: true }).count()) > 0,
      'the header and tabs stay drawn',
    );

    failing = false;
    await (await findByRole(page, 'button', 'Reintentar')).click();
    await evaluateList(page).first().waitFor();
    await waitForNoText(page, 'No se pudo mostrar esta pantalla');
  },
);
