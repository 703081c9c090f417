// Time from a review step key to the new frame drawn, against a seek by the player's slider, in
// the web build on devserver (headless Chromium).
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildWebApp,
  freePort,
  launchChromium,
  serveStatic,
  startBackend,
  tempDir,
} from '../e2e/support/harness';

import type { Page } from 'playwright-core';

const SAMPLES = 50;
// The slider's seeks are throttled to one per 600 ms; each click waits for the window to close.
const SLIDER_GAP_MS = 700;
const FRAME_TIMEOUT_MS = 3000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Arms the page: the next `trigger` event's time stamp and the next presented video frame.
 * `window.__frameDelay` then resolves with the milliseconds between them (NaN when no frame came).
 */
function arm(page: Page, trigger: 'keydown' | 'mouseup') {
  // Sent as text: the bundler's helpers around named functions do not exist in the page.
  return page.evaluate(`(() => {
    const video = document.querySelector('video');
    window.__frameDelay = new Promise((resolve) => {
      let start = Number.NaN;
      window.addEventListener('${trigger}', (event) => { start = event.timeStamp; }, {
        capture: true,
        once: true,
      });
      const timer = setTimeout(() => resolve(Number.NaN), ${FRAME_TIMEOUT_MS});
      const onFrame = (now) => {
        // A frame presented before the trigger is not the one it asked for.
        if (Number.isNaN(start)) {
          video.requestVideoFrameCallback(onFrame);
          return;
        }
        clearTimeout(timer);
        resolve(now - start);
      };
      video.requestVideoFrameCallback(onFrame);
    });
  })()`);
}

const frameDelay = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frameDelay: Promise<number> }).__frameDelay);

async function openEvaluation(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/`);
  await page.getByLabel('E-mail', { exact: true }).fill('docente@kuvo.test');
  await page.getByLabel('Contraseña', { exact: true }).fill('kuvo1234');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('tab', { name: 'Evaluar', exact: true }).click();
  await page
    .getByRole('button', { name: /^Evaluar el video/ })
    .first()
    .click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  // Played a moment, so the player has seen consecutive frames and knows their duration.
  await page.keyboard.press('l');
  await page.waitForTimeout(800);
  await page.keyboard.press('k');
  await page.waitForFunction(() => document.querySelector('video')?.paused === true);
  await page.evaluate(() => {
    document.querySelector('video')!.currentTime = 0;
  });
  await page.waitForTimeout(300);
}

async function stepDelays(page: Page) {
  const delays: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    await arm(page, 'keydown');
    await page.keyboard.press('ArrowRight');
    delays.push(await frameDelay(page));
  }
  return delays;
}

// The floor: the same one-frame move made by a bare key listener that sets the video's position,
// without the app in between.
async function bareDelays(page: Page) {
  await page.evaluate(`(() => {
    const video = document.querySelector('video');
    window.addEventListener('keydown', (event) => {
      if (event.key === 'q') video.currentTime = video.currentTime + 0.04;
    });
  })()`);
  const delays: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    await arm(page, 'keydown');
    await page.keyboard.press('q');
    delays.push(await frameDelay(page));
  }
  return delays;
}

async function sliderDelays(page: Page) {
  const slider = page.getByRole('slider', { name: 'Posición' }).first();
  const delays: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    // The controls hide while playing only; the video stays paused here.
    const box = await slider.boundingBox();
    if (!box) throw new Error('the seek slider is not shown');
    // Back and forth across the track, never twice on the same spot.
    const fraction = i % 2 === 0 ? 0.2 + i * 0.004 : 0.8 - i * 0.004;
    await arm(page, 'mouseup');
    await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
    delays.push(await frameDelay(page));
    await page.waitForTimeout(SLIDER_GAP_MS);
  }
  return delays;
}

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * q)];

function summary(name: string, delays: number[]) {
  const drawn = delays.filter((value) => Number.isFinite(value));
  const text =
    drawn.length > 0
      ? `median ${median(drawn).toFixed(1)} ms (p25 ${quantile(drawn, 0.25).toFixed(1)}, p75 ${quantile(drawn, 0.75).toFixed(1)})`
      : 'no frame drawn';
  const missed = delays.length - drawn.length;
  console.log(
    `  ${name}: ${text} over ${drawn.length} steps${missed ? `, ${missed} without a new frame` : ''}`,
  );
  return drawn.length > 0 ? median(drawn) : Number.NaN;
}

export async function benchReviewSteps() {
  const work = tempDir('kuvo-bench-review-');
  const backend = await startBackend(await freePort());
  const appDir = join(work, 'app');
  await buildWebApp(appDir, backend.port);
  const server = await serveStatic(appDir, await freePort());
  const browser = await launchChromium();
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await openEvaluation(page, server.url);
    const steps = await stepDelays(page);
    const bare = await bareDelays(page);
    const slider = await sliderDelays(page);
    console.log(
      `step key to new frame drawn (requestVideoFrameCallback, headless Chromium, ${SAMPLES} each)`,
    );
    const stepMs = summary('frame step key (→)', steps);
    summary('bare seek from a key listener (floor)', bare);
    const sliderMs = summary('seek by the slider (click)', slider);
    console.log(`  ratio step / slider: ${(stepMs / sliderMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(backend.dataDir, { recursive: true, force: true });
  }
}
