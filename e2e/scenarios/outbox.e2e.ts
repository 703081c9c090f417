/*
 * Makes changes to a feedback while the browser is offline or its answers are cut, and compares
 * three places: what the page shows, the queue in localStorage, and what the devserver has stored.
 * Each scenario picks a pending feedback through untouched, opens its evaluation, and works
 * through the same helpers for the video, the verdict and the queue. Stored data is read with a
 * token of the test's own, apart from the page's session. The evaluation and its video have to be
 * loaded before the network is cut. The scenarios cover full delivery on reconnection, a verdict
 * whose answer is lost, and sign-out that drops unsent work.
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
  waitForNoText,
  type DevserverClient,
} from '../support';
import {
  freeSection,
  pendingFeedbacks,
  rangesOf,
  storedFeedback,
  type StoredFeedback,
} from '../support/feedbacks';

import type { Locator, Page, Route } from 'playwright-core';

// Changes made without the network: kept on the device, shown at once, sent on reconnection.

/** A pending feedback with a video, scores, a section with room and no attachments. */
async function untouched(devserver: DevserverClient, token: string, skip: string[] = []) {
  // Takes the first pending feedback that meets every condition, leaving out the ids in `skip`.
  // Having no attachments matters most: later checks count all stored attachments, so one from
  // before would spoil the result.
  const feedback = (await pendingFeedbacks(devserver, token)).find(
    (each) =>
      !skip.includes(each.id) &&
      each.video &&
      each.attachments.length === 0 &&
      each.feedbackScores.length > 0 &&
      freeSection(each),
  );
  check(feedback, 'the seed should hold an untouched pending feedback with scores and sections');
  // First and last name joined by one space, as in the label of the button that openEvaluation
  // looks for.
  const name = `${feedback.student?.name ?? ''} ${feedback.student?.lastname ?? ''}`;
  return { feedback, name };
}

async function openEvaluation(page: Page, name: string) {
  await (await findByRole(page, 'tab', 'Evaluar')).click();
  await (await findByRole(page, 'button', `Evaluar el video de ${name}`)).click();
  await findByText(page, 'Video alumno');
  // A readyState of 2 means that the frame at the current position is available, which seeking and
  // drawing on a frame need. While there is no video element the value counts as 0 and the wait
  // goes on.
  await eventually(
    () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
    'the student video should load',
  );
}

async function moveVideoTo(page: Page, seconds: number) {
  // The function runs in the browser, so the time is handed over as an argument instead of being
  // read from the enclosing scope.
  await page.evaluate((s) => {
    document.querySelector('video')!.currentTime = s;
  }, seconds);
  // A missing video counts as -1, which is never within 0.001 of the times used here, so the wait
  // cannot pass without a video.
  await eventually(
    () =>
      page.evaluate(
        (s) => Math.abs((document.querySelector('video')?.currentTime ?? -1) - s) < 0.001,
        seconds,
      ),
    `the video should stand at ${seconds} s`,
  );
  // The element already reports the new time here; the pause leaves the page a moment to react to
  // it before the caller presses the next control.
  await page.waitForTimeout(600);
}

/**
 * Draws one slanted stroke. It starts 20 px from the left edge at half height, and ten moves of 15
 * px across and 5 px down end it 170 px from the edge and 50 px below the middle. The canvas has
 * to be wider than 170 px and higher than 100 px for the stroke to stay inside.
 */
async function dragAcross(page: Page, target: Locator) {
  const box = await target.boundingBox();
  check(box, 'the drawing canvas should have a size');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + 20 + step * 15, y + step * 5);
  await page.mouse.up();
}

/** The queue the app keeps in the browser's storage for the signed-in teacher. */
const queued = (page: Page) =>
  page.evaluate(() => {
    // The middle part of the key may be anything without a slash, so the teacher's id need not be
    // known. A missing key or an empty text counts as zero entries, so a removed queue and an
    // emptied one read the same.
    const key = Object.keys(localStorage).find((each) => /^unsent\/[^/]+\/outbox$/.test(each));
    const text = key ? localStorage.getItem(key) : null;
    return text ? (JSON.parse(text) as { entries: { kind: string }[] }).entries.length : 0;
  });

/**
 * Wider than the queue count: it lists every key under `unsent/`, so sign-out is also checked for
 * leftovers besides the outbox.
 */
const unsentKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('unsent/')));

/**
 * A wheel event goes to whatever lies under the pointer, so the mouse is first moved over the
 * list, centred and 100 px above its lower edge. Scrolling stops at the end of the list, so a
 * large distance does no harm.
 */
async function scrollToVerdict(page: Page) {
  const list = page.getByTestId('evaluation-list');
  const box = await list.boundingBox();
  check(box, 'the evaluation list should have a size');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 100);
  await page.mouse.wheel(0, 5000);
  await (await findByRole(page, 'button', 'Enviar evaluación')).waitFor({ state: 'visible' });
}

const WAITING = 'Pendiente de envío';
/**
 * Allows less than 0.3 s of difference: 4.2 is near 4, 4.4 is not. A null time is never near, so
 * an unset value fails the check.
 */
const near = (a: number | null, b: number) => a !== null && Math.abs(a - b) < 0.3;

scenario(
  'an evaluation made offline shows at once and is stored once, in full, on reconnection',
  async ({ page, context, appUrl, devserver }) => {
    await context.grantPermissions(['microphone']);
    const token = await devserver.tokenFor(TEACHER);
    const { feedback, name } = await untouched(devserver, token);
    const section = freeSection(feedback)!;
    // Builds the label of the row where the next range goes. A section that takes several gets a
    // number, one more than the ranges it has: with two stored, "Title 3". A section that takes
    // one keeps the bare title, and trim removes the space left behind.
    const rowName = `${section.section?.title ?? ''} ${
      section.maxAmount > 1 ? rangesOf(feedback, section.id).length + 1 : ''
    }`.trim();
    const scored = feedback.feedbackScores[0];
    // Gives a score from 1 to 5 that differs from the present one, so the click is a real change:
    // 3 becomes 4, 5 wraps round to 1, and a missing score becomes 1.
    const target = ((scored.score ?? 0) % 5) + 1;

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    await openEvaluation(page, name);

    // The frame to draw on is taken while online; everything else happens offline.
    await moveVideoTo(page, 6);
    await (await findByRole(page, 'button', 'Dibujo')).click();
    const canvas = page.getByLabel('Lienzo de dibujo', { exact: true });
    await canvas.waitFor({ state: 'visible' });
    await context.setOffline(true);
    await dragAcross(page, canvas);
    await (await findByRole(page, 'button', 'Enviar')).click();
    // Anchored at the start, so a larger number that ends in 1 does not match.
    await findByText(page, /^1 cambio pendiente de envío/);

    await moveVideoTo(page, 2);
    await (await findByRole(page, 'button', 'Comentario escrito')).click();
    await (await findField(page, 'Nuevo Comentario')).fill('Sujetar la pinza más cerca');
    await (await findByRole(page, 'button', 'Enviar')).click();

    await moveVideoTo(page, 4);
    await (await findByRole(page, 'button', 'Nota de voz')).click();
    await (await findByRole(page, 'button', 'Grabar')).click();
    // Found before the pause, so the 1.5 s are counted from a recording that has begun.
    await findByRole(page, 'button', 'Detener grabación');
    await page.waitForTimeout(1500);
    await (await findByRole(page, 'button', 'Detener grabación')).click();
    await findByRole(page, 'button', 'Escuchar');
    await (await findByRole(page, 'button', 'Enviar')).click();

    // The row is chosen by the score's id and the radio by the end of its name, such as ": 4 de
    // 5".
    await page
      .getByTestId(`scores-${scored.id}`)
      .first()
      .getByRole('radio', { name: new RegExp(`: ${target} de 5$`) })
      .click();

    await moveVideoTo(page, 1);
    await (await findByRole(page, 'button', `Iniciar ${rowName}`)).click();
    await page.waitForTimeout(1500);
    await (await findByRole(page, 'button', `Detener ${rowName}`)).click();
    // Read from the video instead of worked out from the pause, since playback need not advance by
    // exactly 1.5 s. The stored range is later compared with this value.
    const end = await page.evaluate(() => document.querySelector('video')!.currentTime);
    // The range shows at once, marked as waiting like the rest.
    await eventually(
      async () => (await page.getByText(WAITING, { exact: true }).count()) >= 1,
      'the range should show as waiting to be sent',
    );

    await scrollToVerdict(page);
    await (await findByRole(page, 'button', 'Aprobado')).click();
    await (await findField(page, 'Nota')).fill('Buen trabajo, cuidar la tensión');
    await (await findByRole(page, 'button', 'Enviar evaluación')).click();
    await findByText(page, 'Evaluación pendiente de envío. Se enviará cuando haya conexión.');

    // Nothing has reached devserver; all of it is kept in the browser's storage.
    const before = await storedFeedback(devserver, token, feedback.id);
    check(before.attachments.length === 0 && !before.done, 'devserver should hold nothing yet');
    // The six are the drawing, the written comment, the voice note, the score, the range and the
    // verdict.
    check((await queued(page)) === 6, `six changes should be kept (${await queued(page)})`);

    await context.setOffline(false);
    let after: StoredFeedback | undefined;
    // Each round keeps the copy it read, and the checks below use the last one. All the other
    // changes must therefore be stored by the time `done` turns true.
    await eventually(
      async () => {
        after = await storedFeedback(devserver, token, feedback.id);
        return after.done === true;
      },
      'devserver should store the verdict once the network is back',
      30_000,
    );
    check(after, 'the stored feedback');
    // Sorted, so the order of arrival does not matter. Comparing the whole list catches a repeat
    // as well as a loss: an audio sent twice would give four entries.
    const kinds = after.attachments.map((each) => each.type).sort();
    check(
      JSON.stringify(kinds) === JSON.stringify(['audio', 'drawing', 'text']),
      `exactly one of each attachment (got ${kinds.join(', ')})`,
    );
    // Relies on the check above, which has shown that each of the three types is there exactly
    // once.
    const at = (type: string) => after!.attachments.find((each) => each.type === type)!;
    check(
      near(at('text').time, 2) && near(at('audio').time, 4) && near(at('drawing').time, 6),
      `the attachments keep their instants (${after.attachments.map((a) => a.time).join(', ')})`,
    );
    check(at('text').data.text === 'Sujetar la pinza más cerca', 'the stored text');
    check(/^\/audio\//.test(String(at('audio').data.link)), 'the voice note was uploaded');
    // A drawing is stored as two files, a PNG for the strokes and a JPEG for the video frame under
    // them.
    check(/^\/test-img\/.+\.png$/.test(String(at('drawing').data.drawingLink)), 'the strokes');
    check(/^\/test-img\/.+\.jpg$/.test(String(at('drawing').data.imageLink)), 'the frame');
    // Keeps only the ranges whose id was not there at the start, so a section that already had
    // some still has to yield exactly one.
    const ranges = rangesOf(after, section.id).filter(
      (range) => !feedback.feedbackSections.some((old) => old.id === range.id),
    );
    check(ranges.length === 1, `one range should be stored (got ${ranges.length})`);
    check(
      near(ranges[0].initialTime, 1) && near(ranges[0].finalTime, end),
      `the range keeps its times (${ranges[0].initialTime} - ${ranges[0].finalTime}, expected 1 - ${end})`,
    );
    check(
      after.feedbackScores.find((each) => each.id === scored.id)?.score === target,
      'the score is stored',
    );
    check(after.approved === true, 'the verdict is stored approved');
    check(after.comments === 'Buen trabajo, cuidar la tensión', 'the verdict note is stored');
    // The server can hold the verdict before the page has dealt with the answer and cleared its
    // queue, so this is polled.
    await eventually(async () => (await queued(page)) === 0, 'the queue should empty');
    await waitForNoText(page, 'Evaluación pendiente de envío. Se enviará cuando haya conexión.');
    check((await page.getByText(WAITING, { exact: true }).count()) === 0, 'nothing waits');
  },
  { timeoutMs: 120_000 },
);

scenario(
  'a verdict whose answer is cut while the connection flaps is stored, and told, once',
  async ({ page, context, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    const { feedback, name } = await untouched(devserver, token);
    // Counts the requests that carry the verdict; every other GraphQL request passes through
    // uncounted.
    let reached = 0;
    // devserver stores the verdict, and the answer never comes back.
    await page.route(/\/graphql\/?$/, async (route: Route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('evaluateFeedback')) return route.continue();
      reached += 1;
      // `route.fetch` really delivers the request, so the devserver stores the verdict, and the
      // abort then hides the answer from the page. From the app's side this looks the same as a
      // request that never arrived.
      if (reached === 1) {
        await route.fetch();
        return route.abort('connectionreset');
      }
      return route.continue();
    });

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    await openEvaluation(page, name);
    await scrollToVerdict(page);
    await (await findByRole(page, 'button', 'Reprobado')).click();
    await (await findField(page, 'Nota')).fill('Repetir el nudo');
    await (await findByRole(page, 'button', 'Enviar evaluación')).click();
    await findByText(page, 'Evaluación pendiente de envío. Se enviará cuando haya conexión.');

    // Each return of the network is another occasion on which the app could send the verdict
    // again, and the count above would show it.
    for (let flap = 0; flap < 3; flap++) {
      await context.setOffline(true);
      await page.waitForTimeout(300);
      await context.setOffline(false);
      await page.waitForTimeout(300);
    }
    await waitForNoText(
      page,
      'Evaluación pendiente de envío. Se enviará cuando haya conexión.',
      30_000,
    );
    const after = await storedFeedback(devserver, token, feedback.id);
    check(after.done === true && after.approved === false, 'the verdict is stored');
    check(after.comments === 'Repetir el nudo', 'with its note');
    // A second request would have been let through and counted as 2. The waiting text therefore
    // has to go without the verdict being sent again.
    check(reached === 1, `the verdict should reach devserver once (it did ${reached} times)`);
  },
  { timeoutMs: 90_000 },
);

scenario(
  'sign-out with unsent changes warns how many, can be cancelled, and drops them once confirmed',
  async ({ page, context, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    const { feedback, name } = await untouched(devserver, token);
    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    await openEvaluation(page, name);

    await context.setOffline(true);
    await moveVideoTo(page, 2);
    await (await findByRole(page, 'button', 'Comentario escrito')).click();
    await (await findField(page, 'Nuevo Comentario')).fill('No se enviará');
    await (await findByRole(page, 'button', 'Enviar')).click();
    await findByText(page, /^1 cambio pendiente de envío/);

    // Stops at the open warning and leaves the choice between cancelling and discarding to the
    // caller. The text is fixed to one unsent change, so it fits only while a single entry is
    // queued.
    const signOut = async () => {
      await (await findByRole(page, 'button', 'Perfil')).click();
      await (await findByRole(page, 'button', 'Cerrar sesión')).click();
      await findByText(page, 'Tienes 1 cambio sin enviar. Si cierras sesión, se perderá.');
    };
    await signOut();
    await (await findByRole(page, 'button', 'Cancelar')).click();
    await waitForNoText(page, 'Tienes 1 cambio sin enviar. Si cierras sesión, se perderá.');
    check((await queued(page)) === 1, 'cancelling keeps the change');

    // Cancelling leaves the profile screen open, so this presses its button directly instead of
    // opening the profile again. The next line presses the warning's own button.
    await (await findByRole(page, 'button', 'Cerrar sesión')).click();
    await (await findByRole(page, 'button', 'Cerrar sesión y descartar')).click();
    await findByRole(page, 'button', 'Entrar');
    // Read only after the sign-in form is back, when the sign-out has gone through.
    const left = await unsentKeys(page);
    check(
      left.length === 0,
      `nothing of the teacher's unsent work should remain (${left.join(', ')})`,
    );

    // Back online and signed in again: nothing of it is sent.
    await context.setOffline(false);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    // Something that should not happen cannot be polled for, so a leftover change is given two
    // seconds to reach the server before the attachments are counted.
    await page.waitForTimeout(2000);
    check(
      (await storedFeedback(devserver, token, feedback.id)).attachments.length === 0,
      'nothing sent',
    );
  },
  { timeoutMs: 90_000 },
);
