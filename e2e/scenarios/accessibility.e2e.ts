/*
 * Walks the app in a browser page, area by area, and hands each settled screen to an accessibility
 * audit under a label. A scenario makes its own AccessibilityWalk, moves by the controls a user
 * would press, waits for a sign that the new screen is there, and then audits it; an audit started
 * earlier would judge the screen being left. That sign is the route name devserver reports, a text
 * or control of the screen, or both. Where a label has a colon, the part after it names an open
 * sheet or menu on that screen. The findings stay in the walk until finish(), so that call comes
 * last.
 */
import {
  check,
  eventually,
  findByRole,
  findByText,
  openApp,
  scenario,
  signIn,
  TEACHER,
  type DevserverClient,
} from '../support';
import { AccessibilityWalk, checkModalDialog, focusIsWithin } from '../support/axe';

import type { Page } from 'playwright-core';

// Every screen is judged by axe (WCAG A/AA) and by our own checks of hidden Tab stops and target
// sizes; each walk reports all the faults it met at its end.

const onRoute = (devserver: DevserverClient, name: string) =>
  eventually(async () => (await devserver.lastRoute())?.name === name, `the screen ${name}`);

/**
 * The wait for "Evaluar" ends the sign-in: without it the next click or audit could still meet the
 * sign-in form.
 */
async function signedIn(page: Page, appUrl: string) {
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await findByText(page, 'Evaluar');
}

/**
 * Presses the app's own button, not the browser's Back, and does not wait for the screen that
 * follows. Callers go on with a find that waits for something on that screen.
 */
const back = async (page: Page) => (await findByRole(page, 'button', 'Atrás')).click();

scenario('accessibility: the sign-in and password-recovery screens', async ({ page, appUrl }) => {
  const walk = new AccessibilityWalk(page);
  await openApp(page, appUrl);
  await findByRole(page, 'button', 'Entrar');
  // Axe accepts any valid language code here, so a page that wrongly declared "en" would pass the
  // audit; a screen reader would then read the Spanish with English sounds.
  check(
    (await page.evaluate(() => document.documentElement.lang)) === 'es',
    'the page should declare its Spanish',
  );
  await walk.audit('signin');
  await (await findByRole(page, 'button', 'Olvidé mi contraseña')).click();
  await findByText(page, /recuperar|Recuperar|Enviar/);
  await walk.audit('forgotPassword');
  walk.finish();
});

scenario(
  'accessibility: home, the dashboard and every gamification screen',
  async ({ page, appUrl, devserver }) => {
    const walk = new AccessibilityWalk(page);
    await signedIn(page, appUrl);
    await walk.audit('home');

    await (await findByText(page, 'Logros')).click();
    await onRoute(devserver, 'dashboard');
    await findByText(page, 'Nivel');
    await walk.audit('dashboard');

    await (await findByRole(page, 'button', 'Ver todos los trofeos')).click();
    await onRoute(devserver, 'awards');
    await findByRole(page, 'button', 'Una semana activa');
    await walk.audit('awards');
    await (await findByRole(page, 'button', 'Una semana activa')).click();
    await onRoute(devserver, 'awardDetail');
    await findByText(page, 'Medallas de constancia');
    await walk.audit('awardDetail');
    // Two levels up: from awardDetail to awards, then from awards to the dashboard, where the
    // total looked for next stands.
    await back(page);
    await back(page);

    // Anchored at its end because the number before the words depends on the teacher's points.
    await (await findByText(page, /puntos totales$/)).click();
    await onRoute(devserver, 'progress');
    await walk.audit('progress');
    await back(page);

    await (await findByText(page, 'Ranking')).click();
    await onRoute(devserver, 'selectRankingType');
    await findByText(page, 'Nombre público');
    await walk.audit('selectRankingType: public-name sheet');
    // A sheet that must be answered: a dialog that holds the focus, and Escape does not close it.
    const nameSheet = await checkModalDialog(page, 'Nombre público');
    await page.keyboard.press('Escape');
    check(await nameSheet.isVisible(), 'Escape should not close a sheet that must be answered');
    // The sheet takes two answers: accepting a name, then leaving its confirmation. The ranking
    // choices are audited after both, under the plain route name, apart from the sheet's audit.
    await (await findByRole(page, 'button', /Continuar como/)).click();
    await findByText(page, /Tu nombre público es/);
    await (await findByRole(page, 'button', 'Continuar')).click();
    await findByText(page, 'Por puntaje');
    await walk.audit('selectRankingType');

    await (await findByText(page, 'Por puntaje')).click();
    await onRoute(devserver, 'pointsRanking');
    await findByText(page, 'Mundo');
    await walk.audit('pointsRanking');
    await back(page);

    await (await findByText(page, 'Por ejercicio')).click();
    await onRoute(devserver, 'exerciseSelectRanking');
    await findByText(page, 'Publicar videos');
    await walk.audit('exerciseSelectRanking: public-videos sheet');
    // `\s+` lets the two words be parted by a line break or a no-break space as well as by a plain
    // space.
    await (await findByRole(page, 'button', /Publicar\s+mis videos/)).click();
    // The dot must follow the 1 directly, so "1. " matches and "10. " does not. The row is kept
    // and clicked after the audit of the list it belongs to.
    const first = await findByText(page, /^1\.\s+/);
    await walk.audit('exerciseSelectRanking');
    await first.click();
    await onRoute(devserver, 'exerciseRanking');
    await findByText(page, 'Mundo');
    await walk.audit('exerciseRanking');
    walk.finish();
  },
  { timeoutMs: 180_000 },
);

scenario(
  'accessibility: the profile menu, the password change and the profile',
  async ({ page, appUrl, devserver }) => {
    const walk = new AccessibilityWalk(page);
    await signedIn(page, appUrl);
    await (await findByRole(page, 'button', 'Perfil')).click();
    await onRoute(devserver, 'info');
    // The route name tells that the app has navigated; the switch tells that the content has been
    // drawn for axe to read.
    await findByRole(page, 'switch', 'Publicar videos');
    await walk.audit('info');
    await (await findByRole(page, 'button', 'Cambiar contraseña')).click();
    await onRoute(devserver, 'changePassword');
    await walk.audit('changePassword');
    await back(page);
    await (await findByRole(page, 'button', 'Ver perfil')).click();
    await onRoute(devserver, 'profile');
    await findByText(page, 'Profesor');
    await walk.audit('profile');
    walk.finish();
  },
  { timeoutMs: 120_000 },
);

scenario(
  'accessibility: the pending list and the evaluation screen',
  async ({ page, appUrl, devserver }) => {
    const walk = new AccessibilityWalk(page);
    await signedIn(page, appUrl);
    await (await findByRole(page, 'tab', 'Evaluar')).click();
    await onRoute(devserver, 'feedbackSelection');
    // The visibility filter leaves out matching buttons of a screen that is still in the page but
    // hidden. The locator searches afresh at each use, so it serves for the wait and for the click
    // after the audit.
    const open = page.getByRole('button', { name: /^Evaluar el video/ }).filter({ visible: true });
    await open.first().waitFor({ state: 'visible' });
    await walk.audit('feedbackSelection');
    await open.first().click();
    await onRoute(devserver, 'feedbackEvaluation');
    await findByText(page, 'Video alumno');
    // A readyState of 2 means the frame at the current position is available. A page with no video
    // yet counts as 0, so the wait goes on.
    await eventually(
      () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
      'the student video should load',
    );
    await findByText(page, 'Enviar evaluación');
    await findByText(page, /^Escalas globales: \d+ de \d+ puntos/);
    await walk.audit('feedbackEvaluation');

    // Each score row is one choice: at most one box checked, each named after its item.
    const rows = page.locator('[role="radiogroup"][aria-label]').filter({ visible: true });
    // Without this count the loop below would pass on a screen that has no rows at all.
    check((await rows.count()) > 0, 'the scores should be radio groups');
    for (const row of await rows.all()) {
      const item = await row.getAttribute('aria-label');
      const boxes = row.getByRole('radio');
      check((await boxes.count()) === 5, `the row "${item}" should have five boxes`);
      // Zero is allowed, since a row not scored yet has no chosen box.
      check(
        (await row.locator('[aria-checked="true"]').count()) <= 1,
        `the row "${item}" should have one chosen box at most`,
      );
      // Someone who lands on a box should hear which item it scores: in a row labelled "Sutura"
      // the first box must read "Sutura: 1 de 5".
      check(
        (await boxes.first().getAttribute('aria-label')) === `${item}: 1 de 5`,
        `the first box of "${item}" should be named "${item}: 1 de 5"`,
      );
    }

    // The verdict buttons say which is chosen.
    const approved = await findByRole(page, 'button', 'Aprobado');
    await approved.click();
    await eventually(
      async () => (await approved.getAttribute('aria-pressed')) === 'true',
      '"Aprobado" should be announced as chosen',
    );

    // The position slider: a Tab stop with its time, moved by the arrow keys.
    const slider = page.getByRole('slider', { name: 'Posición' }).first();
    // A text such as "00:00 de 00:42" passes. A missing attribute becomes an empty string and
    // fails the check.
    check(
      /^\d\d:\d\d de \d\d:\d\d$/.test((await slider.getAttribute('aria-valuetext')) ?? ''),
      'the slider should tell the time reached and the length',
    );
    await slider.focus();
    const before = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
    await page.keyboard.press('ArrowRight');
    // A lower bound, not an exact step: from 0 s the video must reach 4 s or more.
    await eventually(
      async () =>
        (await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)) >=
        before + 4,
      'ArrowRight on the slider should move the video on',
    );
    walk.finish();
  },
  { timeoutMs: 120_000 },
);

scenario(
  'accessibility: the history, a student’s videos, the libraries and the video sheet',
  async ({ page, appUrl, devserver }) => {
    const walk = new AccessibilityWalk(page);
    await signedIn(page, appUrl);
    await (await findByRole(page, 'tab', 'Historial')).click();
    await onRoute(devserver, 'studentSelection');
    const options = await findByRole(page, 'button', /^Opciones de /);
    await walk.audit('studentSelection');
    await options.click();
    await findByRole(page, 'menuitem', 'Videos');
    await walk.audit('studentSelection: student menu');
    // The item is looked up twice: first to know the menu is open before its audit, then to be
    // clicked.
    await (await findByRole(page, 'menuitem', 'Videos')).click();
    await onRoute(devserver, 'studentVideos');
    await (await findByRole(page, 'button', 'Buscar')).click();
    const card = await findByRole(page, 'button', /^Ver video: /);
    await walk.audit('studentVideos');
    // Opened from the keyboard, closed with Escape: the focus comes back to the card.
    await card.focus();
    await page.keyboard.press('Enter');
    await eventually(
      () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
      'the video should load',
    );
    await walk.audit('studentVideos: video sheet');
    const sheet = await checkModalDialog(page, 'Video');
    check(
      await page.evaluate(() => {
        // `closest` starts at the header itself and climbs, so `inert` on the header or on an
        // ancestor will do. A header that is not found gives false and fails the check.
        const behind = document.querySelector('[data-testid="header"]');
        return !!behind?.closest('[inert]');
      }),
      'the screen behind the sheet should be out of reach',
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // Polled, because the focus may return a moment after the sheet has gone.
    await eventually(() => focusIsWithin(card), 'the focus should come back to the card');
    // Its own "Cerrar" closes it too.
    await card.press('Enter');
    await (await findByRole(page, 'button', 'Cerrar')).click();
    await sheet.waitFor({ state: 'hidden' });

    // Each pair holds the menu item's text and the route it opens; the route name is also the
    // audit's label.
    for (const [menu, screen] of [
      ['Feedback', 'feedbacksLibrary'],
      ['Tutoriales', 'tutorialsLibrary'],
    ]) {
      // A fresh load puts both rounds at the same start, whatever screen the round before ended
      // on. The wait for "Evaluar" also shows that the session outlived the load.
      await page.goto(appUrl);
      await findByText(page, 'Evaluar');
      await (await findByText(page, 'Ver los videos explicativos')).click();
      await (await findByRole(page, 'menuitem', menu)).click();
      await onRoute(devserver, screen);
      await (await findByRole(page, 'button', 'Buscar')).click();
      await findByRole(page, 'button', /^Ver video: /);
      await walk.audit(screen);
    }
    // Relies on the loop's last round having ended on tutorialsLibrary; with the pairs in another
    // order this would open a video of the other library.
    await (await findByRole(page, 'button', /^Ver video: /)).click();
    await eventually(
      () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
      'the tutorial should load',
    );
    await walk.audit('tutorialsLibrary: video sheet');
    walk.finish();
  },
  { timeoutMs: 180_000 },
);
