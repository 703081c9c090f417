/*
 * Checks the hand-over from the frame that the page draws by itself to the screen that the app
 * draws, by deciding when requests for the app's scripts get through. Two scenarios refuse the
 * scripts to measure the page's frame, then let them in and measure the same pieces again. Two
 * others hold the scripts, act on the form meanwhile, and release them to see what the app makes
 * of that input. The remaining one reloads with a live session while an injected sampler looks for
 * sign-in controls. Routes and init scripts have to be in place before the navigation they are
 * meant to affect.
 */
import fs from 'node:fs';

import {
  check,
  eventually,
  findByRole,
  findByText,
  openApp,
  scenario,
  signIn,
  TEACHER,
} from '../support';
import { ARTIFACTS_DIR } from '../support/harness';

import type { Locator, Page, Route } from 'playwright-core';

// The page draws its own first frame before the app's code has arrived: the sign-in form when no
// session is stored, the app's frame when one is. The app takes over in place.

const CODE = /\/_expo\/static\/js\//;
const FRAME = '#first-frame';
/**
 * Inclusive limit on the largest change of a box in position or size: a shift of 4 px passes, 4.1
 * px fails.
 */
const TOLERANCE_PX = 4;

/**
 * The width goes into the screenshot names, so two sizes of equal width would overwrite each
 * other's pictures.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
] as const;

/** Holds every script of the app until `release()`. */
async function holdCode(page: Page) {
  // The promise's executor runs synchronously, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(CODE, async (route: Route) => {
    // All held requests wait on one promise. Once it is resolved the route stays installed, but
    // later requests pass straight through.
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the app while its code is held: the page is there, its load is not over. */
async function openBeforeCode(page: Page, url: string) {
  // By default `goto` waits for the load event, which a held script can keep from firing; `commit`
  // returns as soon as the response has started the new document.
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(`${FRAME} form`).waitFor({ state: 'visible' });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for visibility first, because `boundingBox()` gives null for an element that is not
 * visible. `what` only serves the failure message.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  check(box, `${what} should have a box`);
  return box;
}

/** The page's own frame, drawn with the app's code refused, with its fonts in. */
async function staticFrame(page: Page, url: string) {
  // This refusal stays active on the page until `appFrame` lifts it, so the two must run in this
  // order.
  await page.route(CODE, (route: Route) => route.abort());
  await page.goto(url);
  await page.locator(FRAME).waitFor({ state: 'visible' });
  // Text measured in a fallback font could have another size. Mapping the result to undefined
  // keeps the font set itself from being sent back out of the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function appFrame(page: Page, url: string) {
  // Without a handler argument, `unroute` drops each handler registered for this pattern, so the
  // next navigation gets the real scripts.
  await page.unroute(CODE);
  await page.goto(url);
  await page.locator(FRAME).waitFor({ state: 'detached' });
}

/** Each piece of the page's frame against the same piece of the app's first screen. */
async function compareFrames(
  page: Page,
  url: string,
  label: string,
  pieces: [name: string, inFrame: string, inApp: (page: Page) => Locator][],
) {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await staticFrame(page, url);
  // Filled in the order of `pieces`, so the same index finds the matching box later. The measuring
  // must finish before `appFrame` navigates, which discards this document.
  const before: Box[] = [];
  for (const [name, selector] of pieces) {
    before.push(await boxOf(page.locator(`${FRAME} ${selector}`).first(), `${name} (page)`));
  }
  await page.screenshot({ path: `${ARTIFACTS_DIR}/first-frame-${label}-page.png` });
  await appFrame(page, url);
  for (const [index, [name, , inApp]] of pieces.entries()) {
    const after = await boxOf(inApp(page).first(), `${name} (app)`);
    // The worst of the four differences counts. A piece going from y 100 and height 48 to y 103
    // and height 50, with x and width unchanged, gives max(0, 3, 0, 2) = 3 and passes.
    const shift = Math.max(
      ...(['x', 'y', 'width', 'height'] as const).map((k) => Math.abs(after[k] - before[index][k])),
    );
    check(
      shift <= TOLERANCE_PX,
      `${label}: ${name} moves ${shift.toFixed(1)} px when the app takes over ` +
        `(page ${JSON.stringify(before[index])}, app ${JSON.stringify(after)})`,
    );
  }
  // Reached only when each piece stayed within the tolerance.
  await page.screenshot({ path: `${ARTIFACTS_DIR}/first-frame-${label}-app.png` });
}

scenario(
  'the page draws the sign-in form before the code, and the app draws it in the same place',
  async ({ page, appUrl }) => {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await compareFrames(page, appUrl, `signin-${size.width}`, [
        ['the logo', '.logo', (p) => p.getByTestId('session-logo')],
        ['the e-mail field', 'input[name="email"]', (p) => p.getByLabel('E-mail', { exact: true })],
        [
          'the password field',
          'input[name="password"]',
          (p) => p.getByLabel('Contraseña', { exact: true }),
        ],
        ['the button', '.main', (p) => p.getByRole('button', { name: 'Entrar', exact: true })],
        [
          'the second button',
          '.second',
          (p) => p.getByRole('button', { name: 'Olvidé mi contraseña', exact: true }),
        ],
      ]);
    }
  },
);

scenario(
  'with a stored session the page draws the app frame before the code, and the app draws home in it',
  async ({ page, context, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    // An init script runs in each new document before the page's own scripts, so the token is
    // already stored when the page chooses which frame to draw, in both navigations of each
    // comparison.
    await context.addInitScript((value) => localStorage.setItem('auth_token', value), token);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await compareFrames(page, appUrl, `home-${size.width}`, [
        ['the header', '.header', (p) => p.getByTestId('header')],
        ['the first tab', '[data-tab="main"]', (p) => p.getByTestId('tab-main')],
        ['the last tab', '[data-tab="videoLibrary"]', (p) => p.getByTestId('tab-videoLibrary')],
      ]);
      // `count()` does not wait; it is meaningful here because `compareFrames` returns with the
      // app's pieces already on screen.
      check(
        (await page.getByRole('button', { name: 'Entrar', exact: true }).count()) === 0,
        'no sign-in form with a stored session',
      );
    }
  },
);

// Installed before any of the page's own code: notes whether a sign-in control was ever drawn,
// sampled on every change of the page and on every frame.
const SIGN_IN_WATCH = `(() => {
  const seen = { signIn: false, frame: false, samples: 0, what: '' };
  window.__signInWatch = seen;
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const sample = () => {
    seen.samples += 1;
    const fields = document.querySelectorAll('input[type="password"], input[name="email"], input[aria-label="E-mail"]');
    const buttons = [...document.querySelectorAll('button, [role="button"]')].filter((b) => b.textContent.trim() === 'Entrar');
    const shown = [...fields, ...buttons].find(drawn);
    if (shown && !seen.signIn) {
      seen.signIn = true;
      seen.what = shown.outerHTML.slice(0, 200) + ' at ' + Math.round(performance.now()) + ' ms, in the page frame: ' + Boolean(shown.closest('#first-frame')) + ', start: ' + document.documentElement.getAttribute('data-start');
    }
    const frame = document.getElementById('first-frame');
    if (frame && drawn(frame)) seen.frame = true;
  };
  new MutationObserver(sample).observe(document, { subtree: true, childList: true, attributes: true });
  const tick = () => { sample(); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

/**
 * Mirrors the `seen` object in the injected script. That script is a string, so the compiler
 * cannot notice when the two drift apart.
 */
type Watch = { signIn: boolean; frame: boolean; samples: number; what: string };

scenario(
  'a signed-in reload never draws the sign-in form, not even for a frame',
  async ({ page, context, appUrl }) => {
    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');

    // Added only after signing in, so the form used for that is not sampled. The reload starts a
    // new document with fresh counters.
    await context.addInitScript(SIGN_IN_WATCH);
    await page.reload();
    await findByText(page, 'Evaluar');
    // The teacher's name in the header: the signed-in tree has settled.
    await findByText(page, /Carolina/);
    const watch = (await page.evaluate('window.__signInWatch')) as Watch;
    // Guards against an empty success: a sampler that never ran would also leave `signIn` false.
    check(watch.samples > 10, `the page should have been sampled (${watch.samples} samples)`);
    check(watch.frame, "the page's own app frame should have shown first");
    check(
      !watch.signIn,
      `a sign-in field or button was drawn during a signed-in reload: ${watch.what}`,
    );
  },
);

scenario(
  'what is typed before the code arrives stays, with the caret, in the app’s fields',
  async ({ page, appUrl }) => {
    const release = await holdCode(page);
    await openBeforeCode(page, appUrl);
    const email = page.locator(`${FRAME} input[name="email"]`);
    await email.fill(TEACHER.email);
    const password = page.locator(`${FRAME} input[name="password"]`);
    // The click puts the focus in the field, since `keyboard.type` sends keys to whatever has the
    // focus.
    await password.click();
    await page.keyboard.type('kuvo');

    release();
    await page.locator(FRAME).waitFor({ state: 'detached' });
    const appEmail = page.getByLabel('E-mail', { exact: true });
    const appPassword = page.getByLabel('Contraseña', { exact: true });
    check((await appEmail.inputValue()) === TEACHER.email, 'the e-mail should carry over');
    check(
      (await appPassword.inputValue()) === 'kuvo',
      'the password typed so far should carry over',
    );
    // Has to be read before any further click, which would set the focus itself and hide a lost
    // one.
    check(
      await appPassword.evaluate((el) => el === document.activeElement),
      "the caret should be in the app's password field",
    );
    // Typing goes on where it stopped, and the keyboard's Enter signs in.
    await page.keyboard.type('1234');
    // No click came before the second part, so 'kuvo' and '1234' join into the full password only
    // if both the focus and the caret's place at the end survived.
    check(
      (await appPassword.inputValue()) === TEACHER.password,
      'typing should go on in the same field',
    );
    await page.keyboard.press('Enter');
    await findByRole(page, 'tab', 'Evaluar');
  },
);

scenario(
  'a press on Entrar before the code arrives shows the form busy and signs in once the code is there',
  async ({ page, appUrl }) => {
    const release = await holdCode(page);
    await openBeforeCode(page, appUrl);
    await page.locator(`${FRAME} input[name="email"]`).fill(TEACHER.email);
    await page.locator(`${FRAME} input[name="password"]`).fill(TEACHER.password);
    await page.locator(`${FRAME} button`, { hasText: 'Entrar' }).click();
    // The scripts are still held at this point, so the busy state has to come from the page's own
    // frame.
    await page.locator(`${FRAME} .busy`).waitFor({ state: 'visible' });
    check(page.url().startsWith(appUrl), 'the press should not leave the page');

    release();
    await findByRole(page, 'tab', 'Evaluar');
    // Polled, because the form may still be in the document for a moment when the tab first
    // appears.
    await eventually(
      async () => (await page.getByRole('button', { name: 'Entrar', exact: true }).count()) === 0,
      'the sign-in should be gone',
    );
  },
);
