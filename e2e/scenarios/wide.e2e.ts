/*
 * Checks the wide layout by measuring bounding boxes, in CSS pixels, in a 1440 by 900 window. The
 * sign-in scenario opens contexts of its own, one for each pixel density, while the other two
 * start from `signInAtDesk` on the page they are given. Measurements are single looks, so each
 * follows a wait for the element or for its picture.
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
} from '../support';

import type { Locator, Page } from 'playwright-core';

// A desk's browser window: the content keeps to a readable column, pictures keep their size, the
// evaluation shows the video beside its list, and sign-in is a centred card with a sharp logo.

const DESK = { width: 1440, height: 900 };

/**
 * `boundingBox` gives null for an element that is not visible. `check` turns that into a failure
 * and narrows the type, so callers get a box without testing it. The position is relative to the
 * viewport, so it changes with scrolling.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  check(found, 'the element should be drawn');
  return found;
}

/**
 * Two pixels of slack, inclusive, absorb fractional layout: 718 and 720 are near, 717 and 720 are
 * not.
 */
const near = (a: number, b: number) => Math.abs(a - b) <= 2;

/**
 * The size is set before the app opens, so its first layout is already the wide one. Returning
 * only once the badge shows means that home is up and the callers can measure or change tab.
 */
async function signInAtDesk(page: Page, appUrl: string) {
  await page.setViewportSize(DESK);
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await page.getByTestId('home-card-badge').first().waitFor({ state: 'visible' });
}

scenario(
  'at a desk, sign-in is a centred card with aligned fields and a logo never scaled up',
  async ({ context, appUrl }) => {
    // Playwright types this as possibly null; the check narrows it for the `newContext` calls
    // below.
    const browser = context.browser();
    check(browser, 'the browser should be reachable');
    // The logo comes from a picture with a pixel for every pixel of the screen it is drawn on
    // (the picture of that density), so it is never blurred by scaling up.
    for (const density of [1, 2]) {
      // The pixel density is fixed when a context is created, so each density needs a new one. The
      // viewport stays 1440 CSS pixels wide in both.
      const sharp = await browser.newContext({ viewport: DESK, deviceScaleFactor: density });
      try {
        const page = await sharp.newPage();
        await openApp(page, appUrl);
        const field = await box(await findField(page, 'E-mail'));
        const button = await box(await findByRole(page, 'button', 'Entrar'));
        const card = await box(page.getByTestId('session-card'));
        // Compares the centres: a card 480 wide at x 480 has its centre at 720, half of 1440.
        check(
          near(card.x + card.width / 2, DESK.width / 2),
          `the card should be centred: ${JSON.stringify(card)}`,
        );
        check(card.width <= 480, `the card should keep a form's width: ${card.width}`);
        check(
          near(field.x, button.x) && near(field.width, button.width),
          `the fields and the button should share their edges: ${JSON.stringify({ field, button })}`,
        );
        const logo = page.getByTestId('session-logo');
        // `complete` is also true for a picture that failed to load, so a natural width above zero
        // is required too. The selector accepts the test id on the image itself or on an element
        // around it.
        await page.waitForFunction(() => {
          const image = document.querySelector(
            '[data-testid="session-logo"] img, img[data-testid="session-logo"]',
          );
          return image instanceof HTMLImageElement
            ? image.complete && image.naturalWidth > 0
            : false;
        });
        const drawn = await box(logo);
        const natural = await page.evaluate(() => {
          const image = document.querySelector(
            '[data-testid="session-logo"] img, img[data-testid="session-logo"]',
          ) as HTMLImageElement;
          return image.naturalWidth;
        });
        // A logo drawn 200 wide at density 2 needs a natural width of at least 399; the one pixel
        // of slack covers fractional widths.
        check(
          natural >= drawn.width * density - 1,
          `the logo (${drawn.width} points at ${density}x) should come from a picture of at least ${drawn.width * density} pixels, is ${natural}`,
        );
      } finally {
        // Runs after a failed check too, so that no extra context stays open in the shared
        // browser.
        await sharp.close();
      }
    }
  },
);

scenario('at a desk, home and the history keep to a readable column', async ({ page, appUrl }) => {
  await signInAtDesk(page, appUrl);
  const card = await box(await findByText(page, 'Corregir los ejercicios de tus alumnos'));
  // The matched text has to lie strictly between 300 and 1140, which also keeps it narrower than
  // 840.
  check(
    card.x > 300 && card.x + card.width < DESK.width - 300,
    `home cards centred: ${JSON.stringify(card)}`,
  );

  await (await findByRole(page, 'tab', 'Historial')).click();
  const portrait = await box(page.getByTestId('student-portrait').first());
  check(
    portrait.width <= 120,
    `a student's portrait should keep a phone's size: ${portrait.width}`,
  );
});

scenario(
  'at a desk, the evaluation shows the video beside the scrolling list',
  async ({ page, appUrl }) => {
    await signInAtDesk(page, appUrl);
    await (await findByRole(page, 'tab', 'Evaluar')).click();
    const open = page.getByRole('button', { name: /^Evaluar el video/ }).filter({ visible: true });
    await open.first().click();
    await findByText(page, 'Video alumno');
    const video = await box(page.locator('video').first());
    const list = await box(page.getByTestId('evaluation-list'));
    check(video.width >= 600, `the video should have a useful size: ${JSON.stringify(video)}`);
    // Side by side means that the list starts where the video ends: a video at x 100 and 800 wide
    // allows a list from 899 on.
    check(
      list.x >= video.x + video.width - 1,
      `the list should stand right of the video: ${JSON.stringify({ video, list })}`,
    );

    // Scrolling the list leaves the video where it is.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height - 100);
    // The wheel acts on whatever lies under the mouse, hence the move into the list first. The
    // call does not wait for the scrolling to happen, so the position is polled below.
    await page.mouse.wheel(0, 5000);
    await findByRole(page, 'button', 'Enviar evaluación');
    await eventually(
      () => page.getByTestId('evaluation-list').evaluate((element) => element.scrollTop > 300),
      'the list should scroll',
    );
    const after = await box(page.locator('video').first());
    // Compared with the position taken before the wheel; a video that scrolled along with the list
    // would have a smaller y.
    check(near(after.y, video.y), `the video should stay in place: ${video.y} then ${after.y}`);
  },
);
