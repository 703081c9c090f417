/*
 * Drives the evaluation screen in a browser and checks it against what devserver has stored, so a
 * result counts only once it has reached the server or, for a draft, the device. The scenarios
 * pick a pending feedback from the seed with the teacher's token, sign in through the page and
 * open that feedback by a button label built from the student's name. Steps within a scenario
 * depend on their order: each starts from the focus and the paused video position that the one
 * before left behind.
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
import { pendingFeedbacks, storedFeedback, type StoredFeedback } from '../support/feedbacks';

import type { Page } from 'playwright-core';

/**
 * For name "Ana" and lastname "Ruiz" this gives "Ana Ruiz"; the trim drops the space left over
 * when either part is empty. The result goes into the button labels the scenarios look for, so it
 * must match the app's own spelling of the name.
 */
const nameOf = (feedback: StoredFeedback) =>
  feedback.student ? `${feedback.student.name} ${feedback.student.lastname}`.trim() : '';

/** The accessible name of the focused element (its label, else its text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused, activeElement is the body, whose innerText would be the text of the
    // whole page; an empty name stands for "no control" instead.
    if (!element || element === document.body) return '';
    // An empty aria-label is returned as it is, since ?? passes over only null and undefined. SVG
    // elements have no innerText, hence the last fallback.
    return element.getAttribute('aria-label') ?? element.innerText ?? '';
  });

/** Presses Tab until the focused control's name passes `wanted`; gives the names passed. */
async function tabTo(page: Page, wanted: (name: string) => boolean, what: string, limit = 150) {
  const passed: string[] = [];
  // The press comes before the look, so a control that already has the focus is not matched until
  // Tab comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    passed.push(name);
    if (wanted(name)) {
      // The focus shows where it is.
      const outline = await page.evaluate(() => {
        // Both halves are needed: a style with zero width draws nothing, and neither does a width
        // with style "none". parseFloat takes the 2 out of "2px".
        const style = getComputedStyle(document.activeElement as Element);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      });
      check(outline, `the focused "${name}" should show a focus outline`);
      return passed;
    }
  }
  throw new Error(`Tab never reached ${what}; passed: ${passed.join(' | ')}`);
}

/**
 * Time and paused state come from one evaluate call, so they belong to the same moment. Null means
 * that the page has no video element.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('video');
    return element ? { time: element.currentTime, paused: element.paused } : null;
  });

async function videoReady(page: Page) {
  // readyState 2 means the frame at the current position is available, which the steps by frame
  // rely on. A video element not there yet counts as 0, so the wait goes on.
  await eventually(
    () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
    'the student video should load',
  );
}

const FRAME = 1 / 25; // devserver's sample videos are 25 frames per second

scenario(
  'a keyboard-only evaluation: from the pending list to a stored verdict',
  async ({ page, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    const pending = await pendingFeedbacks(devserver, token);
    // Each condition serves a later step: the video for playing, the scores for the digit key, the
    // free row for the range. A section with maxAmount 2 is free with one stored range and full
    // with two.
    const chosen = pending.find(
      (feedback) =>
        feedback.video &&
        feedback.feedbackScores.length > 0 &&
        feedback.exercise?.exerciseSections.some(
          (section) =>
            feedback.feedbackSections.filter((range) => range.exerciseSection?.id === section.id)
              .length < section.maxAmount,
        ),
    );
    check(chosen, 'the seed should hold a pending feedback with a video, scores and a free row');

    // Where the video is when "]" arrives, read just before the app reads it: this listener is
    // there before the app's.
    await page.addInitScript(() => {
      window.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== ']') return;
          const element = document.querySelector('video');
          // No playback position is negative, so a press without a video fails the comparison with
          // the stored end instead of passing as 0.
          (window as unknown as { atPress: number }).atPress = element ? element.currentTime : -1;
        },
        { capture: true },
      );
    });
    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await (await findByRole(page, 'tab', 'Evaluar')).click();
    const openLabel = `Evaluar el video de ${nameOf(chosen)}`;
    // tabTo does not wait for controls to appear, so the row must be drawn before the first Tab.
    await findByRole(page, 'button', openLabel);

    // From here on, only the keyboard.
    await tabTo(page, (name) => name === openLabel, openLabel);
    await page.keyboard.press('Enter');
    await findByText(page, 'Video alumno');
    await videoReady(page);

    // L plays, K pauses; the arrows step by frame and by tenth from the frame shown.
    await page.keyboard.press('l');
    await eventually(async () => (await video(page))?.paused === false, 'L should play');
    await page.waitForTimeout(700);
    await page.keyboard.press('k');
    await eventually(async () => (await video(page))?.paused === true, 'K should pause');
    // Read only after the pause is confirmed; while the video plays, the position would be out of
    // date at once.
    const paused = (await video(page))!.time;
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    // No wait is needed here: currentTime gives the new position as soon as it is set, even while
    // the seek is still under way.
    const stepped = (await video(page))!.time;
    // Paused at 0.73 s, 0.73 / 0.04 is 18.25, so frame 18 is shown. The targets below are then
    // 19.5 × 0.04 + 0.1 = 0.88 and 20.5 × 0.04 + 0.1 = 0.92. The 1e-6 keeps a position right on a
    // frame boundary from falling into the frame before through rounding.
    const frameIndex = Math.floor(paused / FRAME + 1e-6);
    // The frame step starts from the frame on screen, which a video paused late in a frame may
    // already have moved on to: the middle of the next frame after either, then a tenth.
    const expected = [1.5, 2.5].map(
      (frames) => Math.round(((frameIndex + frames) * FRAME + 0.1) * 1e6) / 1e6,
    );
    // The tolerance of a millisecond is far below the 40 ms of a frame, so landing on a
    // neighbouring frame fails.
    check(
      expected.some((target) => Math.abs(stepped - target) < 1e-3),
      `a frame and a tenth from ${paused} should land at ${expected.join(' or ')}, not ${stepped}`,
    );
    // The time shown is cut to tenths, not rounded, and has a decimal comma: 0.88 s reads "0,8 s".
    await findByText(
      page,
      `${(Math.floor(stepped * 10 + 1e-6) / 10).toFixed(1).replace('.', ',')} s`,
    );

    // A range: "[" on the focused row starts it at the stepped frame, "]" stops it where the
    // video stops.
    const section = chosen.exercise!.exerciseSections.find(
      (each) =>
        chosen.feedbackSections.filter((range) => range.exerciseSection?.id === each.id).length <
        each.maxAmount,
    )!;
    // Takes the first start button that Tab meets. The check of the stored range relies on that
    // button belonging to `section`, the first section that still has room.
    await tabTo(page, (name) => name.startsWith('Iniciar '), 'a start button');
    await page.keyboard.press('[');
    await eventually(async () => (await video(page))?.paused === false, '[ should play');
    await page.waitForTimeout(900);
    await page.keyboard.press(']');
    await eventually(async () => (await video(page))?.paused === true, '] should pause');
    const atPress = await page.evaluate(() => (window as unknown as { atPress: number }).atPress);
    // Declared outside the wait so that the checks after it can use the range from the last poll.
    let range: StoredFeedback['feedbackSections'][number] | undefined;
    // The new range is the one whose id was not in `chosen`, which was read before the page
    // opened. The loose != null keeps waiting both while there is no such range and while its end
    // is null.
    await eventually(async () => {
      const now = await storedFeedback(devserver, token, chosen.id);
      range = now.feedbackSections.find(
        (entry) => !chosen.feedbackSections.some((old) => old.id === entry.id),
      );
      // The range is created with its start, then given its end.
      return range?.finalTime != null;
    }, 'devserver should store the range');
    check(range?.exerciseSection?.id === section.id, 'the range should be the focused row');
    // A missing start becomes -1 and fails, while a true start of 0 is kept, because ?? does not
    // replace 0.
    check(
      Math.abs((range.initialTime ?? -1) - stepped) < 1e-6,
      `the range should start on the stepped frame ${stepped}, not ${range.initialTime}`,
    );
    // The end is the player's position at the press, not the last quarter-second report.
    check(
      range.finalTime !== null && Math.abs(atPress - range.finalTime) < 0.01,
      `the range should end where the video was at the press (${atPress}), not at ${range.finalTime}`,
    );

    // A score: Tab to a box of the first item, then the digit.
    const scoreId = chosen.feedbackScores[0].id;
    const firstBox = page.getByTestId(`scores-${scoreId}`).first().getByRole('radio').first();
    // The elements themselves are compared, not their names. The condition is tested before each
    // press, so a box that already has the focus needs none; the check after the loop tells
    // success from running out of presses.
    for (
      let i = 0;
      i < 150 && !(await firstBox.evaluate((el) => el === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Shift+Tab');
    }
    check(
      await firstBox.evaluate((el) => el === document.activeElement),
      'Shift+Tab should reach the first score box',
    );
    // The first box has the focus, yet the digit sets the score of the whole item, so the fourth
    // box is the one that must end up checked.
    await page.keyboard.press('4');
    await eventually(
      async () =>
        (await storedFeedback(devserver, token, chosen.id)).feedbackScores.find(
          (s) => s.id === scoreId,
        )?.score === 4,
      'the digit should store the score of the focused item',
    );
    const box4 = page
      .getByTestId(`scores-${scoreId}`)
      .first()
      .getByRole('radio', { name: /: 4 de 5$/ });
    await eventually(
      async () => (await box4.getAttribute('aria-checked')) === 'true',
      'the fourth box should be announced as the chosen one',
    );

    // N opens the text note and the typing goes into it; Tab and Enter send it.
    await page.keyboard.press('n');
    // Typing goes to whatever has the focus, and single letters are shortcuts here: without this
    // wait the "l" in "flojo" could play the video.
    await eventually(
      () =>
        page.evaluate(
          () => document.activeElement?.getAttribute('aria-label') === 'Nuevo Comentario',
        ),
      'N should put the focus into the new note',
    );
    await page.keyboard.type('Nudo flojo');
    // The video has been paused since "]", so the position read now is the one the note should
    // carry.
    const pinnedAt = (await video(page))!.time;
    await page.keyboard.press('Tab');
    check((await focusedName(page)) === 'Enviar', 'Tab should lead from the note to "Enviar"');
    await page.keyboard.press('Enter');
    // The wait hands back the attachment it found, so its time can be checked without another
    // read.
    const note = await eventually(
      async () =>
        (await storedFeedback(devserver, token, chosen.id)).attachments.find(
          (each) => each.type === 'text' && each.data.text === 'Nudo flojo',
        ),
      'the note should be stored',
    );
    check(
      note && Math.abs(note.time - pinnedAt) < 1e-6,
      `the note should be pinned at the paused frame ${pinnedAt}, not ${note?.time}`,
    );

    // The verdict: the note, "Aprobado", "Enviar evaluación".
    await tabTo(page, (name) => name === 'Nota', 'the verdict note');
    await page.keyboard.type('Buen trabajo');
    await tabTo(page, (name) => name === 'Aprobado', '"Aprobado"');
    await page.keyboard.press('Enter');
    // The whole name is compared, so the plain "Enviar" of a note cannot be taken for this button.
    await tabTo(page, (name) => name === 'Enviar evaluación', '"Enviar evaluación"');
    await page.keyboard.press('Enter');
    // All three fields must hold in the same read, so a half-stored verdict keeps the wait going.
    await eventually(async () => {
      const now = await storedFeedback(devserver, token, chosen.id);
      return now.done === true && now.approved === true && now.comments === 'Buen trabajo';
    }, 'devserver should store the verdict "Aprobado" with its note');
  },
  { timeoutMs: 150_000 },
);

scenario(
  'the key list holds the keyboard: nothing behind it is pressed, and Space presses the focused button',
  async ({ page, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    // Starting with no attachments lets the checks below use plain counts: 0 while the list is
    // open, 1 once the drawing is sent.
    const chosen = (await pendingFeedbacks(devserver, token)).find(
      (feedback) => feedback.video && feedback.attachments.length === 0,
    );
    check(chosen, 'the seed should hold a pending feedback with a video and no attachments');

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await (await findByRole(page, 'tab', 'Evaluar')).click();
    await (await findByRole(page, 'button', `Evaluar el video de ${nameOf(chosen)}`)).click();
    await findByText(page, 'Video alumno');
    await videoReady(page);

    // A drawing under way, its "Enviar" focused: what Space used to press from behind the list.
    await (await findByRole(page, 'button', 'Dibujo')).click();
    await page.getByLabel('Lienzo de dibujo', { exact: true }).waitFor({ state: 'visible' });
    // focus() moves the focus without pressing the button, so the drawing stays unsent.
    await (await findByRole(page, 'button', 'Enviar')).focus();

    // Names the key by its place on the keyboard; on a US layout it types "?".
    await page.keyboard.press('Shift+Slash');
    await findByText(page, 'Espacio: reproducir o pausar');
    // The focus must be inside the list before Tab is pressed, or Tab would move on from the
    // control behind it.
    await eventually(
      async () => (await focusedName(page)) === 'Cerrar',
      'the list should take the focus',
    );
    await page.keyboard.press('Tab');
    check((await focusedName(page)) === 'Cerrar', 'Tab should stay in the list');
    // Space presses "Cerrar" here. It is also the play key and would press the "Enviar" behind the
    // list, so the checks on the video and the attachments show whether the key got through.
    await page.keyboard.press('Space');
    await page.getByText('Espacio: reproducir o pausar').waitFor({ state: 'detached' });
    check(
      (await focusedName(page)) === 'Enviar',
      'the focus should come back to the control it left',
    );
    check((await video(page))?.paused === true, 'the video should stay paused');

    // The second round closes the list with Escape, so both ways out are covered before the
    // attachments are counted.
    await page.keyboard.press('Shift+Slash');
    await findByText(page, 'Espacio: reproducir o pausar');
    await page.keyboard.press('Escape');
    await page.getByText('Espacio: reproducir o pausar').waitFor({ state: 'detached' });
    check(
      (await storedFeedback(devserver, token, chosen.id)).attachments.length === 0,
      'nothing should have been sent from behind the list',
    );

    // Space on the focused "Enviar" presses it, and does not play the video.
    check((await focusedName(page)) === 'Enviar', '"Enviar" should have the focus again');
    // The same key now sends the drawing, which shows that the earlier count of 0 came from the
    // list holding the key and not from a button that does nothing.
    await page.keyboard.press('Space');
    await eventually(
      async () => (await storedFeedback(devserver, token, chosen.id)).attachments.length === 1,
      'Space on "Enviar" should send the drawing',
    );
    check((await video(page))?.paused === true, 'Space on a button should not play the video');
  },
);

scenario(
  'a draft survives a reload and is marked in the pending list',
  async ({ page, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    const [first] = (await pendingFeedbacks(devserver, token)).filter((feedback) => feedback.video);
    check(first, 'the seed should hold a pending feedback with a video');
    const openLabel = `Evaluar el video de ${nameOf(first)}`;

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await (await findByRole(page, 'tab', 'Evaluar')).click();
    await (await findByRole(page, 'button', openLabel)).click();
    await findByText(page, 'Video alumno');

    // Fills three parts of a draft: the verdict note, the verdict choice and an open text note.
    // None of them is sent, as no "Enviar" button is pressed.
    await (await findField(page, 'Nota')).fill('Mejorar la tensión del hilo');
    await (await findByRole(page, 'button', 'Aprobado')).click();
    await (await findByRole(page, 'button', 'Comentario escrito')).click();
    await (await findField(page, 'Nuevo Comentario')).fill('A los 3 s');
    // The draft is kept on the device as it is typed; the reload comes once it is there.
    await eventually(
      () =>
        page.evaluate(() =>
          Object.values(window.localStorage).some((value) =>
            value.includes('Mejorar la tensión del hilo'),
          ),
        ),
      'the draft should be kept on the device',
    );

    // A reload drops what the page held in memory but keeps localStorage, so whatever comes back
    // was read from the device. The session outlasts it too, as the next step goes straight to the
    // tab without signing in.
    await page.reload();
    await (await findByRole(page, 'tab', 'Evaluar')).click();
    // The mark is part of what the row's button says.
    const withDraft = `${openLabel}, Borrador guardado`;
    await findByRole(page, 'button', withDraft);
    await findByText(page, 'Borrador guardado');
    // count() does not wait, so it comes after the two lookups that do. It matches visible text
    // exactly, not the longer label of the row's button.
    check(
      (await page.getByText('Borrador guardado', { exact: true }).count()) === 1,
      'only the feedback with a draft should be marked',
    );
    await (await findByRole(page, 'button', withDraft)).click();
    // The field is looked up anew on each poll, since it may be drawn empty before the draft is
    // put back.
    await eventually(
      async () =>
        (await (await findField(page, 'Nota')).inputValue()) === 'Mejorar la tensión del hilo',
      'the verdict note should come back',
    );
    await eventually(
      async () => (await (await findField(page, 'Nuevo Comentario')).inputValue()) === 'A los 3 s',
      'the text note being written should come back',
    );
    // The choice is read from the button's fill colour, so a change of that colour in the app
    // needs the same change here.
    await eventually(
      async () =>
        (await page
          .getByRole('button', { name: 'Aprobado', exact: true })
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor)) === 'rgb(0, 128, 221)',
      'the choice "Aprobado" should come back',
    );
    // Nothing of it reached the server.
    const now = await storedFeedback(devserver, token, first.id);
    // Comments may be null on a feedback without a verdict; the optional call then gives
    // undefined, which passes as "not stored".
    check(!now.done && !now.comments?.includes('tensión'), 'a draft should stay on the device');
    check(
      !now.attachments.some((each) => each.data.text === 'A los 3 s'),
      'the text note should not be sent by itself',
    );
  },
);
