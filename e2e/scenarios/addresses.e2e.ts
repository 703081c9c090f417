/*
 * Checks that the address bar and the screen shown stay in step, whether the move comes from a
 * click, the browser's history, a reload or a pasted address. The on… helpers do the waiting:
 * onPath polls the path, while onHome, onPendingList and onEvaluation wait for something drawn on
 * their screen. Steps mostly use one of each, since a right path does not prove the screen was
 * drawn, nor the reverse. Ids and titles to build addresses from are asked of devserver directly,
 * with a token of the test's own, so they do not depend on what the page shows.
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
  TEACHER,
  type DevserverClient,
} from '../support';

import type { Page } from 'playwright-core';

// Every screen has an address: the browser's Back and Forward walk the app's history, a reload or
// a pasted address opens that screen.

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Gives a locator, not found elements: it searches again at each use, so it stays good after the
 * page has navigated.
 */
const openButtons = (page: Page) =>
  page.getByRole('button', { name: /^Evaluar el video/ }).filter({ visible: true });

/**
 * A string must equal the whole path; a pattern is tested against it. Query and fragment are not
 * part of the path, so "/historial?ref=marcador" counts as "/historial" here, and the scenarios
 * that care about them look separately.
 */
async function onPath(page: Page, path: string | RegExp) {
  await eventually(
    () => (typeof path === 'string' ? pathOf(page) === path : path.test(pathOf(page))),
    `the address should be ${String(path)}, is ${pathOf(page)}`,
  );
}

/** Waits until the evaluation screen of the address shows its video. */
async function onEvaluation(page: Page) {
  await findByText(page, 'Video alumno');
}

/**
 * Needs at least one pending feedback in the seed: an empty list would never satisfy the wait.
 */
async function onPendingList(page: Page) {
  await openButtons(page).first().waitFor({ state: 'visible' });
}

async function onHome(page: Page) {
  await page.getByTestId('home-card-badge').first().waitFor({ state: 'visible' });
}

/** The id of a pending feedback with a video, as the server lists them. */
async function pendingWithVideo(devserver: DevserverClient) {
  const token = await devserver.tokenFor(TEACHER);
  const { feedbacks } = await devserver.graphql<{
    feedbacks: { id: string; video: { link: string } | null }[];
  }>('{ feedbacks(where: { done: false }) { id video { link } } }', {}, token);
  // A feedback may come without a video, and its evaluation screen could not show the one
  // onEvaluation looks for, so those are passed over.
  const withVideo = feedbacks.find((feedback) => feedback.video);
  check(withVideo, 'the seed should hold a pending feedback with a video');
  return withVideo.id;
}

scenario(
  "Back and Forward walk home, the pending list and an evaluation, in the browser's history",
  async ({ page, appUrl, devserver }) => {
    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await onHome(page);
    await onPath(page, '/');

    await (await findByRole(page, 'tab', 'Evaluar')).click();
    await onPendingList(page);
    await onPath(page, '/evaluar');

    await openButtons(page).first().click();
    await onEvaluation(page);
    await onPath(page, /^\/evaluar\/\d+$/);
    // Kept so that the last Forward is held to this very feedback, not to just any address of the
    // same form.
    const evaluation = pathOf(page);
    const route = await devserver.lastRoute();
    // With feedbackId 12 the address must be "/evaluar/12". A route without the id would build
    // "/evaluar/undefined", which cannot equal a path already known to end in digits.
    check(
      route?.name === 'feedbackEvaluation' &&
        `/evaluar/${(route.params as { feedbackId?: number }).feedbackId}` === evaluation,
      `the address should name the open feedback: ${evaluation}, ${JSON.stringify(route)}`,
    );

    // The history now holds home, the list and the evaluation. Each move waits for its screen and
    // path before the next one starts, so two moves never overlap.
    await page.goBack();
    await onPendingList(page);
    await onPath(page, '/evaluar');

    await page.goBack();
    await onHome(page);
    await onPath(page, '/');

    await page.goForward();
    await onPendingList(page);
    await onPath(page, '/evaluar');

    await page.goForward();
    await onEvaluation(page);
    await onPath(page, evaluation);

    // The app's own back button walks the same way, and Forward then returns.
    await (await findByRole(page, 'button', 'Atrás')).click();
    await onPendingList(page);
    await onPath(page, '/evaluar');
    // Needed besides onPath, which does not look at the query.
    check(!page.url().includes('?'), `no parameter but the id in the address: ${page.url()}`);
  },
);

scenario('a reload on an evaluation keeps it open', async ({ page, appUrl, devserver }) => {
  const id = await pendingWithVideo(devserver);
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await onHome(page);

  // Typed as an address, not clicked, so the app has to find the screen from the path alone, with
  // the session kept from the sign-in above.
  await page.goto(`${appUrl}/evaluar/${id}`);
  await onEvaluation(page);
  await page.reload();
  await onEvaluation(page);
  await onPath(page, `/evaluar/${id}`);
  await eventually(async () => {
    const route = await devserver.lastRoute();
    // The server gives ids as strings and the route holds a number, so "12" is converted before
    // the strict comparison.
    return (
      route?.name === 'feedbackEvaluation' &&
      (route.params as { feedbackId?: number }).feedbackId === Number(id)
    );
  }, 'the reloaded screen should be the evaluation of that feedback');

  // Back from the reloaded evaluation leads to the pending list below it, inside the app.
  await (await findByRole(page, 'button', 'Atrás')).click();
  await onPendingList(page);
  await onPath(page, '/evaluar');
});

scenario(
  'an evaluation address pasted while signed out signs in, then lands on it',
  async ({ page, appUrl, devserver }) => {
    const id = await pendingWithVideo(devserver);
    await openApp(page, appUrl, `/evaluar/${id}`);
    // Seeing the form first proves that the address was opened signed out. No wait for home
    // follows the sign-in, because the evaluation is where it should land.
    await findField(page, 'E-mail');
    await signIn(page, TEACHER.email, TEACHER.password);
    await onEvaluation(page);
    await onPath(page, `/evaluar/${id}`);
  },
);

scenario(
  'a pasted address with a query shows its screen under the bare address, and Back and Forward walk the bare ones',
  async ({ page, appUrl, devserver }) => {
    const id = await pendingWithVideo(devserver);
    // What follows the path: a query or a fragment.
    const searchOf = () => {
      // Both parts are joined so that one comparison covers them: "?ref=marcador#arriba" comes
      // back whole, a bare address as an empty string.
      const { search, hash } = new URL(page.url());
      return search + hash;
    };
    // Signed out: through sign-in to the screen, the query gone.
    await openApp(page, appUrl, `/evaluar/${id}?utm_source=correo&x=1`);
    await findField(page, 'E-mail');
    await signIn(page, TEACHER.email, TEACHER.password);
    await onEvaluation(page);
    await onPath(page, `/evaluar/${id}`);
    await eventually(() => searchOf() === '', `the query should leave the address (${page.url()})`);

    // Signed in: the screen at once, under its own address.
    await page.goto(`${appUrl}/historial?ref=marcador#arriba`);
    await eventually(
      async () => (await devserver.lastRoute())?.name === 'studentSelection',
      'the history should show',
    );
    await onPath(page, '/historial');
    await eventually(() => searchOf() === '', `the query should leave the address (${page.url()})`);
    await page.goto(`${appUrl}/evaluar/${id}?x=1`);
    await onEvaluation(page);
    // This wait must come before Back. If the app had added an entry rather than replaced the
    // pasted one, Back would land on the same evaluation with its query, not on the history.
    await eventually(() => searchOf() === '', `the query should leave the address (${page.url()})`);
    // The bare address took the place of the pasted one: Back leads to the page before it, and
    // Forward to this screen again, each under its own bare address.
    await page.goBack();
    await onPath(page, '/historial');
    check(searchOf() === '', `Back leads to the bare address before (${page.url()})`);
    await page.goForward();
    await onEvaluation(page);
    await onPath(page, `/evaluar/${id}`);
    check(searchOf() === '', `Forward returns to the bare address (${page.url()})`);
  },
);

scenario(
  'an exercise ranking opened from its address names its exercise',
  async ({ page, appUrl, devserver }) => {
    // The title is fetched apart from the page because the address carries just the id: the screen
    // has to find the title by itself, on the first load and again after the reload.
    const token = await devserver.tokenFor(TEACHER);
    const { exercises } = await devserver.graphql<{ exercises: { id: string; title: string }[] }>(
      '{ exercises { id title } }',
      {},
      token,
    );
    const exercise = exercises[0];
    check(exercise, 'the seed should hold an exercise');
    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await onHome(page);
    const address = `/logros/rankings/ejercicios/${exercise.id}`;
    // Joined as plain strings: the address brings the slash, so appUrl must not end in one.
    await page.goto(appUrl + address);
    await findByText(page, `Ranking: ${exercise.title}`);
    await page.reload();
    await findByText(page, `Ranking: ${exercise.title}`);
    await onPath(page, address);
  },
);

scenario('an unknown or malformed address opens home, with no error', async ({ page, appUrl }) => {
  // Listening starts before the first load, so uncaught errors during start-up count too. They are
  // gathered and reported together after the last address.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await onHome(page);
  // The first matches no screen, the second has letters where an evaluation's id has digits, and
  // the third puts an e-mail address under the history.
  for (const address of ['/no/existe', '/evaluar/abc', '/historial/ana@kuvo.test']) {
    await page.goto(appUrl + address);
    await onHome(page);
    await onPath(page, '/');
  }
  check(errors.length === 0, `no page error: ${errors.join('; ')}`);
});

scenario('a signed-in reload never draws the sign-in form', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await onHome(page);

  // From the first byte of the reloaded page: any sign-in control ever added is noted.
  await page.addInitScript(() => {
    // An init script runs in each document loaded from now on, before the page's own scripts. It
    // is added after the sign-in so that the genuine form is not noted, just what the reload
    // draws.
    const seen: string[] = [];
    // The page and the test share no variables, so the list hangs on `window`, where the later
    // evaluate can read it.
    (window as unknown as { signInSeen: string[] }).signInSeen = seen;
    const look = () => {
      if (document.querySelector('input[aria-label="E-mail"], input[aria-label="Contraseña"]')) {
        seen.push(`field at ${Math.round(performance.now())} ms`);
      }
      for (const button of document.querySelectorAll('[role="button"], button')) {
        if (button.textContent?.trim() === 'Entrar')
          seen.push(`button at ${Math.round(performance.now())} ms`);
      }
    };
    // Observes `document` because the root element may not exist this early. The callbacks run
    // before the browser paints, so a form shown for a single frame is noted as well.
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await onHome(page);
  const seen = await page.evaluate(
    () => (window as unknown as { signInSeen?: string[] }).signInSeen,
  );
  // A missing list would mean that nothing was watched, which must not pass for a reload without
  // the form.
  check(Array.isArray(seen), 'the observer should have run');
  check(seen.length === 0, `the sign-in form showed during the reload: ${seen.join(', ')}`);
});

scenario(
  'opened at another tab’s address, the header portrait still opens the profile',
  async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    // A fresh load at the pending list: the home tab's stack is not built yet.
    await page.goto(new URL('/evaluar', appUrl).href);
    // Waits until the pending list is drawn, so the portrait is pressed on a screen that works,
    // not during the load.
    await findByRole(page, 'button', /^Evaluar el video de /);
    await (await findByRole(page, 'button', 'Perfil')).click();
    await findByRole(page, 'button', 'Cerrar sesión');
    await eventually(async () => new URL(page.url()).pathname === '/perfil', 'the profile address');
  },
);
