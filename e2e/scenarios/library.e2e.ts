/*
 * Checks the two video lists, a student's history and the tutorials, against what the dev server
 * returns for the same teacher. Each scenario first queries the data and makes sure that the seed
 * can show the behaviour, then drives the app and compares the card titles with the server's,
 * order included. Both lists change only when the search button is pressed. `playCard` ends each
 * scenario by playing one video and returning its address, which is compared with the link from
 * the query.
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

type Student = { id: string; name: string; lastname: string };
/**
 * `approved` counts only once `done` is true; `exercise` and `video` may be null, so readers go
 * through `?.`.
 */
type StudentFeedback = {
  done: boolean;
  approved: boolean | null;
  exercise: { title: string } | null;
  video: { link: string } | null;
};
type Exercise = {
  stage: { level: { id: string } | null } | null;
  videos: { title: string; link: string }[];
};

/**
 * The keys are exactly the values `stateOf` returns, which lets its result index this map; a state
 * added there needs a text here.
 */
const STATE_TEXTS = { pending: 'PENDIENTE', aproved: 'APROBADO', reproved: 'REPROBADO' };

/**
 * `done` is tested first, so an unfinished feedback is pending whatever `approved` holds. A
 * finished one with `approved` null counts as reproved.
 */
const stateOf = (feedback: StudentFeedback) =>
  !feedback.done ? 'pending' : feedback.approved ? 'aproved' : 'reproved';

async function studentsOf(devserver: DevserverClient, token: string) {
  const { viewerInfo } = await devserver.graphql<{ viewerInfo: { students: Student[] } }>(
    '{ viewerInfo { id students { id name lastname } } }',
    {},
    token,
  );
  return viewerInfo.students;
}

/**
 * The order of the returned list is kept, because the history scenario expects the cards in that
 * same order.
 */
async function feedbacksOf(devserver: DevserverClient, token: string, studentId: string) {
  const { feedbacks } = await devserver.graphql<{ feedbacks: StudentFeedback[] }>(
    'query ($id: ID!) { feedbacks(where: { studentId: $id }) { done approved exercise { title } video { link } } }',
    { id: studentId },
    token,
  );
  return feedbacks;
}

/**
 * Hidden matches are filtered out, so counts and titles speak only of cards on display.
 */
const cards = (page: Page) =>
  page.getByRole('button', { name: /^Ver video: / }).filter({ visible: true });

/**
 * Reads the titles from the accessible names, in document order: "Ver video: Caso 1" gives "Caso
 * 1". It takes what is there at that moment, possibly an empty list, so callers poll when cards
 * are still to come.
 */
const cardTitles = async (page: Page) =>
  (
    await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))
  ).map((label) => (label ?? '').replace(/^Ver video: /, ''));

/** Opens the card titled `title`, plays it in the modal and returns the address it plays. */
async function playCard(page: Page, title: string) {
  await (await findByRole(page, 'button', `Ver video: ${title}`)).click();
  // Waits until data for the current position is loaded (`readyState` 2 or more), so that the
  // paused check below looks at a video that is ready and not at one still loading.
  await eventually(
    () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
    `the video of "${title}" should load`,
  );
  check(
    await page.evaluate(() => document.querySelector('video')?.paused ?? false),
    'the video should wait for the play button',
  );
  await (await findByRole(page, 'button', 'Reproducir')).click();
  // `paused` turns false as soon as playback is requested; a `currentTime` above 0 shows that it
  // has really advanced.
  await eventually(
    () =>
      page.evaluate(() => {
        const video = document.querySelector('video');
        return !!video && !video.paused && video.currentTime > 0;
      }),
    `the video of "${title}" should play`,
  );
  // `currentSrc` is the absolute address the browser chose, while the links from the server are
  // paths, so callers compare only the ending.
  return page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
}

scenario(
  'the history lists the teacher’s students, a student’s videos with their states, and plays one',
  async ({ page, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    const students = await studentsOf(devserver, token);
    check(students.length > 1, 'the seed should give the teacher several students');
    // A student with videos in more than one state.
    let chosen: { student: Student; feedbacks: StudentFeedback[] } | undefined;
    // Asks one student at a time and stops at the first fit. States pending, pending, aproved make
    // a set of size 2, which qualifies if at least one feedback has a video.
    for (const student of students) {
      const feedbacks = await feedbacksOf(devserver, token, student.id);
      if (new Set(feedbacks.map(stateOf)).size > 1 && feedbacks.some((f) => f.video)) {
        chosen = { student, feedbacks };
        break;
      }
    }
    check(chosen, 'the seed should hold a student with videos in several states');
    const { student, feedbacks } = chosen;
    const name = `${student.name} ${student.lastname}`;

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    await (await findByRole(page, 'tab', 'Historial')).click();
    await findByText(page, 'Historial');
    for (const other of students) await findByText(page, `${other.name} ${other.lastname}`);

    await (await findByRole(page, 'button', `Opciones de ${name}`)).click();
    await (await findByRole(page, 'menuitem', 'Videos')).click();
    // `params` has no known type, so the id is turned into a string before comparing; a missing id
    // becomes "undefined" and the wait goes on.
    await eventually(async () => {
      const route = await devserver.lastRoute();
      const params = route?.params as { student?: unknown } | undefined;
      return route?.name === 'studentVideos' && String(params?.student) === student.id;
    }, 'the student videos screen should open for the chosen student');
    await findByText(page, `ALUMNO: ${name}`);
    check((await cards(page).count()) === 0, 'nothing is listed before a search');

    await (await findByRole(page, 'button', 'Buscar')).click();
    // Feedbacks without a video link are expected to have no card, so they are left out of both
    // the count and the titles.
    const withVideo = feedbacks.filter((feedback) => feedback.video?.link);
    await eventually(
      async () => (await cardTitles(page)).length === withVideo.length,
      `${withVideo.length} cards should show`,
    );
    // Comparing the serialized arrays checks length, content and order in one go. A feedback
    // without an exercise is expected to show an empty title.
    check(
      JSON.stringify(await cardTitles(page)) ===
        JSON.stringify(withVideo.map((feedback) => feedback.exercise?.title ?? '')),
      'the cards should follow the server’s order',
    );
    for (const state of new Set(feedbacks.map(stateOf))) {
      await findByText(page, STATE_TEXTS[state]);
    }

    const first = withVideo[0];
    const asked: string[] = [];
    // Listens from here on, so the list holds requests made while the modal opens and plays, not
    // those the cards made earlier.
    page.on('request', (request) => asked.push(request.url()));
    const playing = await playCard(page, first.exercise?.title ?? '');
    // Dropping the leading slash lets both forms of the address pass: "/a.mp4" becomes "a.mp4",
    // which ends ".../a.mp4" as well as ".../sd.a.mp4".
    check(
      playing.endsWith(first.video!.link.slice(1)),
      `the modal should play the student's video, not ${playing}`,
    );
    // The card's address is resolved once: the modal does not ask for a copy of the copy.
    check(
      !asked.some((url) => url.includes('/sd.sd.')),
      `no request should ask for /sd.sd.… (${asked.filter((url) => url.includes('/sd.sd.'))})`,
    );
  },
  { timeoutMs: 90_000 },
);

scenario(
  'the tutorials library filters by level and plays a tutorial',
  async ({ page, appUrl, devserver }) => {
    const token = await devserver.tokenFor(TEACHER);
    const { exercises } = await devserver.graphql<{ exercises: Exercise[] }>(
      '{ exercises { stage { level { id } } videos { title link } } }',
      {},
      token,
    );
    // `flatMap` keeps the order of the exercises and of the videos within each, which is the order
    // the unfiltered cards must have.
    const allTitles = exercises.flatMap((exercise) => exercise.videos.map((video) => video.title));
    // The id is converted to a number before comparing. An exercise without a stage or level gives
    // NaN, which equals nothing, so it is left out.
    const advanced = exercises
      .filter((exercise) => Number(exercise.stage?.level?.id) === 2)
      .flatMap((exercise) => exercise.videos);
    check(advanced.length > 0, 'the seed should hold advanced tutorials');
    // If each tutorial were advanced, the filtered and unfiltered lists would be the same and the
    // filter could not be seen to work.
    check(allTitles.length > advanced.length, 'the seed should hold basic tutorials too');

    await openApp(page, appUrl);
    await signIn(page, TEACHER.email, TEACHER.password);
    await findByText(page, 'Evaluar');
    await (await findByRole(page, 'tab', 'Videoteca')).click();
    await findByText(page, 'Tutoriales');
    await eventually(
      async () => (await devserver.lastRoute())?.name === 'tutorialsLibrary',
      'the library tab should open on the tutorials',
    );

    await (await findByRole(page, 'button', 'Buscar')).click();
    await eventually(
      async () => JSON.stringify(await cardTitles(page)) === JSON.stringify(allTitles),
      'without a level every tutorial should show, exercise by exercise',
    );

    await (await findByRole(page, 'button', 'Elegir nivel')).click();
    await (await findByRole(page, 'menuitem', 'Avanzado')).click();
    await findByText(page, 'NIVEL: Avanzado');
    // Read after the new level is shown but before another search, so the cards must still be
    // those of the unfiltered result.
    check(
      (await cardTitles(page)).length === allTitles.length,
      'a new level should wait for the next search',
    );
    await (await findByRole(page, 'button', 'Buscar')).click();
    // Polled because the old cards can stay on screen until the new result arrives.
    await eventually(
      async () =>
        JSON.stringify(await cardTitles(page)) ===
        JSON.stringify(advanced.map((video) => video.title)),
      'only the advanced tutorials should show',
    );

    const playing = await playCard(page, advanced[0].title);
    check(
      playing.endsWith(advanced[0].link.slice(1)),
      `the modal should play the tutorial, not ${playing}`,
    );
  },
  { timeoutMs: 90_000 },
);
