/*
 * Walks the teacher through the points, awards and ranking screens, taking expected values from
 * the dev server over GraphQL where they depend on the seed. After most moves the scenarios wait
 * for the route name known to the dev server and then look for text on the screen. The ranking
 * scenarios enter through `openRankingChooser`, which builds on `openDashboard`, so each scenario
 * begins with its own sign-in. They rely on seeded state that they also change: the public name
 * must be unsettled and the choice about videos still open at the start.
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
  waitForNoText,
  type DevserverClient,
} from '../support';

import type { Locator, Page } from 'playwright-core';

/**
 * Typed by hand to match the fields of the query that uses it; the two have to change together.
 */
type Dashboard = {
  viewerInfo: { gamePoints: { amount: number; type: string }[] };
};

async function openDashboard(page: Page, appUrl: string, devserver: DevserverClient) {
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await (await findByText(page, 'Logros')).click();
  // The press returns before the new route is known to the dev server, so the name is polled; `?.`
  // covers the time when there is no route yet.
  await eventually(
    async () => (await devserver.lastRoute())?.name === 'dashboard',
    'the dashboard',
  );
}

/** From the ranking card to the chooser, going on as anonymous when the public name is asked. */
async function openRankingChooser(page: Page, appUrl: string, devserver: DevserverClient) {
  // Needs a teacher without a settled public name: the steps below wait for the naming screens and
  // would time out if the app skipped them.
  await openDashboard(page, appUrl, devserver);
  await (await findByText(page, 'Ranking')).click();
  await eventually(
    async () => (await devserver.lastRoute())?.name === 'selectRankingType',
    'the ranking chooser',
  );
  // The seeded teacher has not settled a public name yet.
  await findByText(page, 'Nombre público');
  await (await findByRole(page, 'button', /Continuar como/)).click();
  await findByText(page, /Tu nombre público es/);
  await (await findByRole(page, 'button', 'Continuar')).click();
}

/**
 * `$&` puts the matched character back after a backslash, so "Caso (1)" becomes "Caso \(1\)" and
 * matches literally inside a pattern.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The value is relative to the viewport, so two results can be compared only if nothing scrolls
 * between the calls.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  check(box, 'the element should be drawn');
  return box.y;
}

scenario(
  'from the home card the teacher reaches the dashboard, the awards and an award’s detail',
  async ({ page, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    const { viewerInfo } = await devserver.graphql<Dashboard>(
      '{ viewerInfo { gamePoints { amount type } } }',
      {},
      token,
    );
    // Other point types are left out of the sum: AWARD 20, FEEDBACK 30 and a third type of 5 give
    // 50.
    const total = viewerInfo.gamePoints
      .filter((point) => point.type === 'AWARD' || point.type === 'FEEDBACK')
      .reduce((sum, point) => sum + point.amount, 0);
    // With a total of 0 the text looked for below would also fit a dashboard that had loaded no
    // points.
    check(total > 0, 'the seed should give the teacher points');

    await openDashboard(page, appUrl, devserver);
    await findByText(page, `${total} puntos totales`);
    await findByText(page, 'Nivel');

    await (await findByRole(page, 'button', 'Ver todos los trofeos')).click();
    await eventually(async () => (await devserver.lastRoute())?.name === 'awards', 'the awards');
    await findByText(page, 'Trofeos de evaluación');
    await findByRole(page, 'button', '100 correcciones, no obtenido');
    // A hidden award the teacher has earned is listed; a category of hidden unearned ones is not.
    await findByRole(page, 'button', 'Embajador');
    // An immediate count, valid as proof of absence because the awards before it have already been
    // found on the list.
    check(
      (await page.getByText('Logros secretos', { exact: true }).count()) === 0,
      'the category with nothing visible should be left out',
    );

    await (await findByRole(page, 'button', 'Una semana activa')).click();
    await eventually(
      async () => (await devserver.lastRoute())?.name === 'awardDetail',
      'the award detail',
    );
    await findByText(page, 'Medallas de constancia');
    await findByText(page, 'Evaluaste todos los días durante una semana.');
    await findByText(page, '20 puntos');
    // Any date in this shape will do, as the day of the award is not fixed here: 05-03-2024
    // matches, 5-3-2024 does not.
    await findByText(page, /^\d\d-\d\d-\d{4}$/);
  },
);

scenario(
  'the ranking chooser settles the public name, then the points ranking shows three sections',
  async ({ page, appUrl, devserver }) => {
    await openRankingChooser(page, appUrl, devserver);
    await (await findByText(page, 'Por puntaje')).click();
    await eventually(
      async () => (await devserver.lastRoute())?.name === 'pointsRanking',
      'the points ranking',
    );
    const establishment = await findByText(page, /^Centro de entrenamiento: Centro de Simulación/);
    const country = await findByText(page, 'País: Chile');
    const world = await findByText(page, 'Mundo');
    // The three headings have been found before the first position is read, so a section that
    // appears late cannot push the others down between readings.
    const [a, b, c] = [await top(establishment), await top(country), await top(world)];
    check(a < b && b < c, 'the sections should read establishment, country, world');

    // The teacher is outside the world's list: appended once, after the dots.
    await findByText(page, '...');
  },
);

/**
 * `publicVideos` has three states: null means no choice yet, which is different from a stored
 * false.
 */
type Curriculum = {
  levels: { stages: { exercises: { id: string; title: string }[] }[] }[];
  viewerInfo: { publicVideos: boolean | null };
};

const CURRICULUM = '{ viewerInfo { publicVideos } levels { stages { exercises { id title } } } }';

scenario(
  'the teacher publishes their videos, opens an exercise ranking and plays a ranked video',
  async ({ page, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    const before = await devserver.graphql<Curriculum>(CURRICULUM, {}, token);
    check(before.viewerInfo.publicVideos === null, 'the seeded teacher has not chosen yet');
    // An empty list at any of the three levels gives undefined instead of throwing, and the check
    // then reports it.
    const first = before.levels[0]?.stages[0]?.exercises[0];
    check(first, 'the seed should hold an exercise');

    await openRankingChooser(page, appUrl, devserver);
    await (await findByText(page, 'Por ejercicio')).click();
    await eventually(
      async () => (await devserver.lastRoute())?.name === 'exerciseSelectRanking',
      'the exercise chooser',
    );

    // Not chosen yet: the chooser asks whether the teacher's videos may be shown.
    await findByText(page, 'Publicar videos');
    // `\s+` accepts a line break or several spaces between the words of the label.
    await (await findByRole(page, 'button', /Publicar\s+mis videos/)).click();
    // The server is read once, without polling, so the question must be gone from the screen
    // first.
    await waitForNoText(page, 'Publicar videos');
    const after = await devserver.graphql<Curriculum>(CURRICULUM, {}, token);
    check(after.viewerInfo.publicVideos === true, 'the choice should be stored');

    // The backslashes are doubled because the pattern is built from a string. The anchors demand
    // the whole text, a "1." and then the title, so a longer title that starts the same does not
    // match.
    await (await findByText(page, new RegExp(`^1\\.\\s+${escapeRegExp(first.title)}$`))).click();
    await eventually(
      async () => (await devserver.lastRoute())?.name === 'exerciseRanking',
      'the exercise ranking',
    );
    const establishment = await findByText(page, /^Centro de entrenamiento: /);
    const country = await findByText(page, /^País: /);
    const world = await findByText(page, 'Mundo');
    const [a, b, c] = [await top(establishment), await top(country), await top(world)];
    check(a < b && b < c, 'the sections should read establishment, country, world');

    // A row whose owner shares their videos opens a player under it.
    const playable = page
      .locator('[data-testid="ranking-row"]:not([aria-disabled="true"])')
      .filter({ visible: true })
      .first();
    await playable.waitFor({ state: 'visible' });
    await playable.click();
    // A `readyState` of 2 means the data for the current position is there; a missing video
    // element counts as 0 and keeps the wait going.
    await eventually(
      () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
      'the ranked video should load',
    );
    // Comparing with true makes a missing video element fail here, where undefined would otherwise
    // slip through as merely not playing.
    check(
      await page.evaluate(() => document.querySelector('video')?.paused === true),
      'the player should start paused',
    );
    await (await findByRole(page, 'button', 'Reproducir')).click();
    await eventually(
      () => page.evaluate(() => document.querySelector('video')?.paused === false),
      'the ranked video should play',
    );
  },
);
