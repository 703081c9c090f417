import {
  check,
  DAMAGE_KINDS,
  eventually,
  findByRole,
  findByText,
  findField,
  openApp,
  proxyAnswers,
  scenario,
  signIn,
  storedToken,
  TEACHER,
  type AnswerProxy,
  type DevserverClient,
  type ScenarioContext,
} from '../support';

import type { Page } from 'playwright-core';

// Every screen of the app under every kind of damaged answer: the screen draws what it can, no
// error escapes to the page, and no unchecked value ("undefined", "NaN", "null", "[object
// Object]") is drawn. The way to each screen is walked with sound answers; only the answers of
// the screen being entered are damaged.

const GARBAGE = /\b(undefined|NaN|null)\b|\[object Object\]/;

type Walk = {
  page: Page;
  proxy: AnswerProxy;
  devserver: DevserverClient;
  errors: string[];
};

async function startWalk({ page, appUrl, devserver }: ScenarioContext): Promise<Walk> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const proxy = await proxyAnswers(page);
  // Each reload of the walk starts from sound answers: the cache copy a damaged screen left on
  // the device (read back at start) would otherwise carry its damage into the next step.
  await page.addInitScript(() => window.localStorage.removeItem('apollo-cache-persist'));
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await findByText(page, 'Evaluar');
  return { page, proxy, devserver, errors };
}

const onRoute = (walk: Walk, name: string) =>
  eventually(async () => (await walk.devserver.lastRoute())?.name === name, `the ${name} screen`);

/** What the page shows now that comes from an unchecked value, if anything. */
async function garbageShown(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => [
    document.body.innerText,
    ...[...document.querySelectorAll('[aria-label]')].map(
      (node) => node.getAttribute('aria-label') ?? '',
    ),
  ]);
  return texts.flatMap((text) => text.split('\n')).filter((line) => GARBAGE.test(line));
}

/** Waits until the answers of the screen have come and been drawn, then checks the page. */
async function checkScreen(walk: Walk, what: string) {
  await walk.proxy.settled();
  await walk.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  check(walk.errors.length === 0, `${what}: the page failed: ${walk.errors.join(' | ')}`);
  const garbage = await garbageShown(walk.page);
  check(garbage.length === 0, `${what}: unchecked values drawn: ${garbage.join(' | ')}`);
  // Still signed in: the damage never ends the session.
  check(await storedToken(walk.page), `${what}: the session ended`);
}

type Step = {
  screen: string;
  /** From the screen reached before, into this one; controls are looked for up to `timeout`. */
  enter: (page: Page, timeout?: number) => Promise<void>;
  /** Back to where `enter` starts. */
  leave: (page: Page, timeout?: number) => Promise<void>;
};

const back = async (page: Page, timeout?: number) =>
  (await findByRole(page, 'button', 'Atrás', timeout)).click({ timeout });
const tab = (name: string) => async (page: Page) => (await findByRole(page, 'tab', name)).click();
const click = (name: string | RegExp) => async (page: Page, timeout?: number) =>
  (await findByRole(page, 'button', name, timeout)).click();
const text = (name: string | RegExp) => async (page: Page, timeout?: number) =>
  (await findByText(page, name, timeout)).click();
const home = tab('Inicio');

/**
 * Enters each of `steps` (a way from the screen `reach` leads to from `top`) once per damage
 * kind. The way to a step is walked with sound answers: each kind starts again from `top`, and
 * the screen before a step is left and entered again so that it asks anew. A way that a damaged
 * answer still blocks is walked again from a reload.
 */
async function walkSteps(
  walk: Walk,
  reach: (page: Page) => Promise<void>,
  steps: Step[],
  { top = reload }: { top?: (page: Page) => Promise<void> } = {},
) {
  const { page, proxy } = walk;
  const sound = async (action: () => Promise<void>, screen?: string) => {
    proxy.damageWith(null);
    await action();
    if (screen) await onRoute(walk, screen);
    await proxy.settled();
  };
  const fromTop = async (index: number) => {
    await sound(() => reload(page));
    await sound(() => reach(page));
    for (const before of steps.slice(0, index))
      await sound(() => before.enter(page), before.screen);
  };
  for (const kind of DAMAGE_KINDS) {
    for (const [index, step] of steps.entries()) {
      if (index > 0) {
        // A damaged screen may hold a question up (e.g. the public name, unknown): walk anew.
        const before = steps[index - 1];
        await sound(async () => {
          await before.leave(page, FIRST_TRY_MS);
          await before.enter(page, FIRST_TRY_MS);
        }, before.screen).catch(() => fromTop(index));
      } else {
        await sound(() => top(page));
        await sound(() => reach(page));
      }
      const enter = async (timeout?: number) => {
        proxy.damageWith(kind);
        await step.enter(page, timeout);
        await onRoute(walk, step.screen);
      };
      await enter(FIRST_TRY_MS).catch(async () => {
        await fromTop(index);
        await enter();
      });
      await checkScreen(walk, `${step.screen} with ${kind}`);
      proxy.damageWith(null);
    }
  }
}

/** How long a control on a way walked with sound answers is looked for before walking anew. */
const FIRST_TRY_MS = 3_000;

// From the top of the tree: a load of the root address (a reload stays on the screen shown).
const reload = async (page: Page) => {
  const root = new URL('/', page.url()).href;
  // A screen change just made may still be writing its address, which cancels a load begun
  // meanwhile: load again once.
  await page.goto(root).catch(() => page.goto(root));
  await findByText(page, 'Evaluar');
};

scenario(
  'damaged answers: the home screen, the tab roots and the profile menu draw without garbage',
  async (ctx) => {
    const walk = await startWalk(ctx);
    const { page, proxy } = walk;
    for (const kind of DAMAGE_KINDS) {
      proxy.damageWith(kind);
      await reload(page);
      await checkScreen(walk, `home with ${kind}`);
      for (const [name, screen] of [
        ['Evaluar', 'feedbackSelection'],
        ['Historial', 'studentSelection'],
        ['Videoteca', 'tutorialsLibrary'],
      ]) {
        await tab(name)(page);
        await onRoute(walk, screen);
        await checkScreen(walk, `${screen} with ${kind}`);
      }
      await (await findByRole(page, 'button', 'Perfil')).click();
      await onRoute(walk, 'info');
      await checkScreen(walk, `info with ${kind}`);
    }
    check(proxy.damaged > 0, 'answers should have been damaged');
  },
  { timeoutMs: 120_000 },
);

scenario(
  'damaged answers: the evaluation and the student videos draw without garbage',
  async (ctx) => {
    const walk = await startWalk(ctx);
    const openEvaluation = (page: Page, timeout?: number) =>
      page
        .getByRole('button', { name: /^Evaluar el video/ })
        .filter({ visible: true })
        .first()
        .click({ timeout });
    await walkSteps(walk, tab('Evaluar'), [
      { screen: 'feedbackEvaluation', enter: openEvaluation, leave: back },
    ]);
    await walkSteps(walk, tab('Historial'), [
      {
        screen: 'studentVideos',
        enter: async (page, timeout) => {
          await (await findByRole(page, 'button', /^Opciones de /, timeout)).click();
          await (await findByRole(page, 'menuitem', 'Videos')).click();
          await onRoute(walk, 'studentVideos');
          await (await findByRole(page, 'button', 'Buscar')).click();
        },
        leave: back,
      },
    ]);
  },
  { timeoutMs: 180_000 },
);

scenario(
  'damaged answers: both libraries draw without garbage',
  async (ctx) => {
    const walk = await startWalk(ctx);
    // The libraries ask when "Buscar" is pressed: each search is a new answer.
    const stay = async () => undefined;
    for (const [menu, screen] of [
      ['Feedback', 'feedbacksLibrary'],
      ['Tutoriales', 'tutorialsLibrary'],
    ]) {
      await home(walk.page);
      await (await findByText(walk.page, 'Ver los videos explicativos')).click();
      await (await findByRole(walk.page, 'menuitem', menu)).click();
      await onRoute(walk, screen);
      await walkSteps(walk, stay, [{ screen, enter: click('Buscar'), leave: stay }], { top: stay });
    }
  },
  { timeoutMs: 180_000 },
);

/** Signs in and settles the public name and the public-videos question with sound answers. */
async function startGamificationWalk(ctx: ScenarioContext): Promise<Walk> {
  const walk = await startWalk(ctx);
  const { page } = walk;
  await (await findByText(page, 'Logros')).click();
  await (await findByText(page, 'Ranking')).click();
  await (await findByRole(page, 'button', /Continuar como/)).click();
  await (await findByRole(page, 'button', 'Continuar')).click();
  await (await findByText(page, 'Por ejercicio')).click();
  await (await findByRole(page, 'button', /Publicar\s+mis videos/)).click();
  await onRoute(walk, 'exerciseSelectRanking');
  await home(page);
  return walk;
}

const toDashboard = (walk: Walk) => async (page: Page) => {
  await text('Logros')(page);
  await onRoute(walk, 'dashboard');
};

// The gamification and profile screens are walked in several scenarios, so that they can run side
// by side.
scenario(
  'damaged answers: the dashboard and the awards draw without garbage',
  async (ctx) => {
    const walk = await startGamificationWalk(ctx);
    await walkSteps(walk, async () => undefined, [
      { screen: 'dashboard', enter: text('Logros'), leave: back },
      { screen: 'awards', enter: click('Ver todos los trofeos'), leave: back },
      { screen: 'awardDetail', enter: click('Una semana activa'), leave: back },
    ]);
  },
  { timeoutMs: 180_000 },
);

scenario(
  'damaged answers: the progress draws without garbage',
  async (ctx) => {
    const walk = await startGamificationWalk(ctx);
    await walkSteps(walk, text('Logros'), [
      { screen: 'progress', enter: text(/puntos totales$/), leave: back },
    ]);
  },
  { timeoutMs: 180_000 },
);

scenario(
  'damaged answers: the ranking menu and the points ranking draw without garbage',
  async (ctx) => {
    const walk = await startGamificationWalk(ctx);
    await walkSteps(walk, toDashboard(walk), [
      { screen: 'selectRankingType', enter: text('Ranking'), leave: back },
      { screen: 'pointsRanking', enter: text('Por puntaje'), leave: back },
    ]);
  },
  { timeoutMs: 180_000 },
);

scenario(
  'damaged answers: the exercise rankings draw without garbage',
  async (ctx) => {
    const walk = await startGamificationWalk(ctx);
    await walkSteps(
      walk,
      async (p) => {
        await toDashboard(walk)(p);
        await text('Ranking')(p);
        await onRoute(walk, 'selectRankingType');
      },
      [
        { screen: 'exerciseSelectRanking', enter: text('Por ejercicio'), leave: back },
        { screen: 'exerciseRanking', enter: text(/^1\.\s+/), leave: back },
      ],
    );
  },
  { timeoutMs: 180_000 },
);

scenario(
  'damaged answers: the change of password and the profile draw without garbage',
  async (ctx) => {
    const walk = await startGamificationWalk(ctx);
    for (const [button, screen] of [
      ['Cambiar contraseña', 'changePassword'],
      ['Ver perfil', 'profile'],
    ]) {
      await walkSteps(walk, click('Perfil'), [{ screen, enter: click(button), leave: back }]);
    }
  },
  { timeoutMs: 180_000 },
);

scenario(
  'null mutation answers: the teacher’s note and verdict stay, marked refused, and nothing changes',
  async (ctx) => {
    const walk = await startWalk(ctx);
    const { page, proxy } = walk;
    await tab('Evaluar')(page);
    await page
      .getByRole('button', { name: /^Evaluar el video/ })
      .filter({ visible: true })
      .first()
      .click();
    await findByText(page, 'Video alumno');
    await checkScreen(walk, 'the evaluation');

    proxy.damageWith('null mutation answers');
    await (await findByRole(page, 'button', 'Comentario escrito')).click();
    const note = 'Mantener la aguja perpendicular';
    await (await findField(page, 'Nuevo Comentario')).fill(note);
    await (await findByRole(page, 'button', 'Enviar')).click();
    // Refused: kept on the device with its content and marked so; the server's copy unchanged.
    await findByText(page, 'El servidor rechazó 1 cambio. Se conserva en este dispositivo.');
    await page
      .getByRole('button', { name: /^00:00/ })
      .filter({ visible: true })
      .first()
      .click();
    await findByText(page, note);
    await findByText(page, 'No se guardó: el servidor lo rechazó');

    await (await findByRole(page, 'button', 'Reprobado')).click();
    await (await findByRole(page, 'button', 'Enviar evaluación')).click();
    await findByText(page, 'El servidor rechazó la evaluación. Puedes enviarla de nuevo.');
    await findByText(page, 'PENDIENTE');
    await checkScreen(walk, 'the evaluation after refused changes');
  },
);

scenario(
  'a signed-out start asks the server who is signed in once, and the sign-in that follows holds',
  async ({ page, appUrl, devserver }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const proxy = await proxyAnswers(page);
    // The requests that ask who is signed in, before the sign-in.
    let askedWho = 0;
    page.on('request', (request) => {
      if (request.url().includes('/graphql') && (request.postData() ?? '').includes('viewerInfo')) {
        askedWho += 1;
      }
    });
    await openApp(page, appUrl);
    await eventually(async () => askedWho > 0, 'the start should ask who is signed in');
    await proxy.settled();
    const askedAtStart = askedWho;
    // The start's one question answers every reading of the current user: none asks again.
    check(askedAtStart === 1, `the start should ask once, asked ${askedAtStart} times`);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    await proxy.settled();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    check(
      (await page.getByRole('button', { name: 'Entrar' }).count()) === 0,
      'the sign-in screen came back after the sign-in',
    );
    check(await storedToken(page), 'the token should stay');
    // The signed-in app still works.
    await tab('Historial')(page);
    await onRoute({ page, proxy, devserver, errors }, 'studentSelection');
    check(errors.length === 0, `the page failed: ${errors.join(' | ')}`);
  },
);
