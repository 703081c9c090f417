/*
 * Checks which address the player loads for a pending video, with and without a
 * standard-definition copy, and that playing, seeking and pausing reach the dev server as video
 * events. Each scenario picks a fitting video by asking the asset host itself, then opens that
 * video's evaluation and compares the player's source with the address it expects. Browser state
 * and recorded events are both polled, since they follow a press with some delay.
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

import type { Page } from 'playwright-core';

/**
 * `link` is a path with a leading slash: it is appended directly to the server's address, or loses
 * its first character when a prefix is put before it.
 */
type Pending = { id: string; student: { name: string; lastname: string }; video: { link: string } };
type VideoEvent = { change: string; second: number; videoUrl: string };

async function pendingFeedbacks(devserver: DevserverClient): Promise<Pending[]> {
  const token = await devserver.tokenFor(TEACHER);
  const { feedbacks } = await devserver.graphql<{ feedbacks: Pending[] }>(
    '{ feedbacks(where: { done: false }) { id student { name lastname } video { link } } }',
    {},
    token,
  );
  return feedbacks;
}

/** Whether the asset host has a standard-definition copy of a video path. */
async function hasSdCopy(devserver: DevserverClient, link: string) {
  // The prefix goes before the whole path, so "/a/b.mp4" is asked for as "/sd.a/b.mp4". HEAD
  // answers whether it exists without fetching the video, and `ok` is true for any 2xx status.
  const response = await fetch(`${devserver.url}/sd.${link.slice(1)}`, { method: 'HEAD' });
  return response.ok;
}

/**
 * Returns the recorded events as one list, so callers look for a match with `some` and do not rely
 * on position. The cast is not checked at run time.
 */
async function videoEvents(devserver: DevserverClient): Promise<VideoEvent[]> {
  const records = await devserver.events('video');
  return records.map((record) => record.data as VideoEvent);
}

const videoElement = (page: Page) => page.locator('video').first();
const playbackPosition = (page: Page) =>
  videoElement(page).evaluate((video: HTMLVideoElement) => video.currentTime);

/**
 * The student's full name picks the video to evaluate, and the pending label shows that the
 * evaluation has opened.
 */
async function openEvaluation(page: Page, appUrl: string, feedback: Pending) {
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await (await findByText(page, 'Evaluar')).click();
  const name = `${feedback.student.name} ${feedback.student.lastname}`;
  await (await findByRole(page, 'button', `Evaluar el video de ${name}`)).click();
  await findByText(page, 'PENDIENTE');
}

scenario('a video with a standard-definition copy plays that copy', async (ctx) => {
  const { page, appUrl, devserver } = ctx;
  const pending = await pendingFeedbacks(devserver);
  const withCopy = await findAsync(pending, (f) => hasSdCopy(devserver, f.video.link));
  check(withCopy, 'the seed should hold a pending video with an SD copy');
  // The listener must be attached before the evaluation opens, or the app's probe could go by
  // unseen.
  const probes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'HEAD') probes.push(request.url());
  });

  await openEvaluation(page, appUrl, withCopy);
  const sdUrl = `${devserver.url}/sd.${withCopy.video.link.slice(1)}`;
  await eventually(async () => probes.includes(sdUrl), 'the app should probe the SD copy');
  await eventually(
    async () => (await videoElement(page).getAttribute('src')) === sdUrl,
    'the player should load the SD copy',
  );

  // Play: the picture moves and the play event names the address played.
  await (await findByRole(page, 'button', 'Reproducir')).click();
  await eventually(async () => (await playbackPosition(page)) > 0.5, 'the video should play');
  await eventually(
    async () =>
      (await videoEvents(devserver)).some((e) => e.change === 'play' && e.videoUrl === sdUrl),
    'a "play" video event should reach the analytics endpoint',
  );

  // Seek with the slider to three quarters of the video.
  const duration = await videoElement(page).evaluate((video: HTMLVideoElement) => video.duration);
  const slider = await findByRole(page, 'slider', 'Posición');
  const box = await slider.boundingBox();
  check(box, 'the seek slider should be laid out');
  // The click lands at three quarters of the width and half the height: a slider at x 20 and 200
  // wide is pressed at x 170.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  // The video plays on while this is polled, hence the margin. For 20 seconds the target is 15,
  // and positions between 12 and 18 pass.
  await eventually(
    async () => Math.abs((await playbackPosition(page)) - duration * 0.75) < duration * 0.15,
    'the picture should move to where the slider was released',
  );
  // Asking for a second above 1 rules out a seek event that reports the very start.
  await eventually(
    async () => (await videoEvents(devserver)).some((e) => e.change === 'seek' && e.second > 1),
    'a "seek" video event with its second should reach the analytics endpoint',
  );
});

scenario('a video without a standard-definition copy plays the full address', async (ctx) => {
  const { page, appUrl, devserver } = ctx;
  const pending = await pendingFeedbacks(devserver);
  const withoutCopy = await findAsync(
    pending,
    async (f) => !(await hasSdCopy(devserver, f.video.link)),
  );
  check(withoutCopy, 'the seed should hold a pending video without an SD copy');

  await openEvaluation(page, appUrl, withoutCopy);
  const fullUrl = `${devserver.url}${withoutCopy.video.link}`;
  // Exact equality matters here: the address must carry no "sd." prefix.
  await eventually(
    async () => (await videoElement(page).getAttribute('src')) === fullUrl,
    'the player should load the full address',
  );
  await (await findByRole(page, 'button', 'Reproducir')).click();
  await eventually(async () => (await playbackPosition(page)) > 0.3, 'the video should play');
  // If the first press fails, the fallback brings the controls back and presses again. `force`
  // skips the checks that would refuse a click on a picture covered by another element.
  await (await findByRole(page, 'button', 'Pausar')).click().catch(async () => {
    // The controls hide while playing; a tap on the picture shows them again.
    await videoElement(page).click({ force: true });
    await (await findByRole(page, 'button', 'Pausar')).click();
  });
  await eventually(
    async () =>
      (await videoEvents(devserver)).some((e) => e.change === 'pause' && e.videoUrl === fullUrl),
    'a "pause" video event should reach the analytics endpoint',
  );
});

/**
 * `Array.find` cannot do this, because a promise is truthy and the first item would win. Items are
 * tested one after another, and none after the first match; with no match the result is undefined,
 * which both callers check.
 */
async function findAsync<T>(items: T[], test: (item: T) => Promise<boolean>) {
  for (const item of items) if (await test(item)) return item;
  return undefined;
}
