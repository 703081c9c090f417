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

import type { Page } from 'playwright-core';

type Pending = { id: string; student: { name: string; lastname: string } | null };

type Stored = {
  id: string;
  video: { link: string } | null;
  exercise: {
    exerciseSections: { id: string; maxAmount: number; section: { title: string } | null }[];
  } | null;
  feedbackSections: {
    id: string;
    initialTime: number | null;
    finalTime: number | null;
    exerciseSection: { id: string } | null;
  }[];
  feedbackScores: { id: string; score: number | null }[];
};

const STORED_FIELDS = `id video { link }
  exercise { exerciseSections { id maxAmount section { title } } }
  feedbackSections { id initialTime finalTime exerciseSection { id } }
  feedbackScores { id score }`;

/** The pending feedbacks as the list shows them: the longest waiting first. */
async function pendingOldestFirst(devserver: DevserverClient, token: string) {
  const { feedbacks } = await devserver.graphql<{
    feedbacks: (Pending & { createdAt: string | null })[];
  }>('{ feedbacks(where: { done: false }) { id createdAt student { name lastname } } }', {}, token);
  const time = (value: string | null) => (value ? Date.parse(value) : Number.POSITIVE_INFINITY);
  // A stable sort: equal times keep the server's order.
  return [...feedbacks].sort((a, b) => time(a.createdAt) - time(b.createdAt));
}

async function stored(devserver: DevserverClient, token: string, id: string) {
  const { feedbacks } = await devserver.graphql<{ feedbacks: Stored[] }>(
    `query ($id: ID) { feedbacks(where: { id: $id }) { ${STORED_FIELDS} } }`,
    { id },
    token,
  );
  return feedbacks[0];
}

const fullName = (feedback: Pending) =>
  feedback.student ? `${feedback.student.name} ${feedback.student.lastname}` : '';

const openButtons = (page: Page) =>
  page.getByRole('button', { name: /^Evaluar el video/ }).filter({ visible: true });

async function videoLoaded(page: Page) {
  await eventually(
    () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
    'the student video should load',
  );
}

const isPlaying = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return !!video && !video.paused;
  });

// A selected score box is drawn on the theme's primary colour (#0080DD).
const SELECTED_BOX = 'rgb(0, 128, 221)';

const selectedBoxes = (page: Page, scoreId: string) =>
  page.evaluate(
    ({ id, selected }) => {
      const row = document.querySelector(`[data-testid="scores-${id}"]`);
      const faces = [...(row?.querySelectorAll('[role="radio"]') ?? [])].map(
        (box) => box.firstElementChild,
      );
      return faces.filter((face) => face && getComputedStyle(face).backgroundColor === selected)
        .length;
    },
    { id: scoreId, selected: SELECTED_BOX },
  );

scenario(
  'the teacher opens a pending video, scores it and times a section while it plays',
  async ({ page, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    const pending = await pendingOldestFirst(devserver, token);
    check(pending.length > 1, 'the seed should hold several pending feedbacks');

    // A pending feedback with a video, scores and a section that can still take a range.
    const rangesOf = (record: Stored, sectionId: string) =>
      record.feedbackSections.filter((range) => range.exerciseSection?.id === sectionId);
    const freeSection = (record: Stored) =>
      record.exercise?.exerciseSections.find(
        (section) => rangesOf(record, section.id).length < section.maxAmount,
      );
    let index = -1;
    let before: Stored | undefined;
    for (const [i, candidate] of pending.entries()) {
      const record = await stored(devserver, token, candidate.id);
      if (record.video && record.feedbackScores.length > 0 && freeSection(record)) {
        index = i;
        before = record;
        break;
      }
    }
    check(before, 'the seed should hold a pending feedback with a video, scores and sections');
    const exerciseSection = freeSection(before)!;
    const rangesBefore = rangesOf(before, exerciseSection.id);
    const rowName = `${exerciseSection.section?.title ?? ''} ${
      exerciseSection.maxAmount > 1 ? rangesBefore.length + 1 : ''
    }`.trim();

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    await (await findByRole(page, 'tab', 'Evaluar')).click();
    await findByText(page, 'Evaluar');
    await eventually(
      async () => (await openButtons(page).count()) === pending.length,
      'the pending list should show every pending feedback',
    );
    const listed = await openButtons(page).evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label')),
    );
    check(
      JSON.stringify(listed) ===
        JSON.stringify(
          pending.map((feedback) => `Evaluar el video de ${fullName(feedback)}`.trimEnd()),
        ),
      `the rows should show the longest waiting first: ${listed.join(', ')}`,
    );

    await openButtons(page).nth(index).click();
    await findByText(page, 'Video alumno');
    await findByText(page, 'PENDIENTE');
    await findByText(page, `ALUMNO: ${fullName(pending[index])}`);
    await findByText(page, 'TIEMPO IDEAL: 600 s');
    await eventually(
      () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
      'the student video should load',
    );

    // Play.
    await (await findByRole(page, 'button', 'Reproducir')).click();
    await eventually(() => isPlaying(page), 'the video should play');

    // A score box: stored by devserver, shown once the answer is back.
    const scored = before.feedbackScores[0];
    const target = ((scored.score ?? 0) % 5) + 1;
    await page
      .getByTestId(`scores-${scored.id}`)
      .first()
      .getByRole('radio', { name: new RegExp(`: ${target} de 5$`) })
      .click();
    await eventually(
      async () =>
        (await stored(devserver, token, before.id)).feedbackScores.find((s) => s.id === scored.id)
          ?.score === target,
      'devserver should store the tapped score',
    );
    await eventually(
      async () => (await selectedBoxes(page, scored.id)) === target,
      `the row should show ${target} boxes selected`,
    );

    // A range timed while the video plays.
    await (await findByRole(page, 'button', `Iniciar ${rowName}`)).click();
    await page.waitForTimeout(1500);
    check(await isPlaying(page), 'the video should be playing while the range is timed');
    await (await findByRole(page, 'button', `Detener ${rowName}`)).click();
    await eventually(
      async () => !(await isPlaying(page)),
      'stopping the range should pause the video',
    );

    let range: Stored['feedbackSections'][number] | undefined;
    await eventually(async () => {
      const now = await stored(devserver, token, before.id);
      range = now.feedbackSections.find(
        (entry) => !before.feedbackSections.some((old) => old.id === entry.id),
      );
      // The range is created first and given its end by a second request.
      return range && range.finalTime !== null;
    }, 'devserver should store the timed range');
    check(range, 'a new range should be stored');
    check(
      range.initialTime !== null && range.finalTime !== null && range.initialTime < range.finalTime,
      `the range should start before it ends (${range.initialTime} - ${range.finalTime})`,
    );
    const tenths = (seconds: number) =>
      `${(Math.trunc(seconds * 10) / 10).toFixed(1).replace('.', ',')} s`;
    const shown = `${tenths(range.initialTime)} - ${tenths(range.finalTime)}`;
    await findByText(page, shown);

    // Delete it.
    await (await findByRole(page, 'button', `Eliminar ${rowName}`)).click();
    await eventually(
      async () =>
        !(await stored(devserver, token, before.id)).feedbackSections.some(
          (entry) => entry.id === range!.id,
        ),
      'devserver should delete the range',
    );
    await waitForNoText(page, shown);

    // Scrolled down to the verdict form, the video stays pinned at the top of the list.
    const list = page.getByTestId('evaluation-list');
    const listBox = await list.boundingBox();
    check(listBox, 'the evaluation list should have a size');
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height - 100);
    await page.mouse.wheel(0, 5000);
    await (await findByRole(page, 'button', 'Enviar evaluación')).waitFor({ state: 'visible' });
    await eventually(async () => {
      const scrolled = await list.evaluate((element) => element.scrollTop);
      const video = await page.locator('video').boundingBox();
      return scrolled > 300 && video && Math.abs(video.y - listBox.y) < 2;
    }, 'the video should stay pinned at the top of the scrolled list');

    // A reload keeps the evaluation open, and it shows what devserver holds.
    const address = page.url();
    await page.reload();
    await findByText(page, 'Video alumno');
    await videoLoaded(page);
    check(page.url() === address, `the reload should stay at ${address}, is at ${page.url()}`);
    await findByText(page, 'PENDIENTE');
    await eventually(
      async () => (await selectedBoxes(page, scored.id)) === target,
      'the stored score should show after a reload',
    );
    await findByRole(page, 'button', `Iniciar ${rowName}`);
    check(
      (await page.getByText(shown, { exact: true }).count()) === 0,
      'the deleted range should not come back',
    );
  },
  { timeoutMs: 120_000 },
);
