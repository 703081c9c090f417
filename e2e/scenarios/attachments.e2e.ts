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

import type { Locator, Page } from 'playwright-core';

type Attachment = { id: string; time: number; type: string; data: Record<string, unknown> };
type StoredFeedback = {
  id: string;
  done: boolean | null;
  approved: boolean | null;
  comments: string | null;
  attachments: Attachment[];
};

/** The first pending feedback that has no attachments yet, as devserver holds it. */
async function untouchedPending(devserver: DevserverClient, token: string) {
  const { feedbacks } = await devserver.graphql<{
    feedbacks: {
      id: string;
      student: { name: string; lastname: string };
      video: { link: string } | null;
      attachments: { id: string }[];
    }[];
  }>(
    '{ feedbacks(where: { done: false }) { id student { name lastname } video { link } attachments { id } } }',
    {},
    token,
  );
  const feedback = feedbacks.find((f) => f.video && f.attachments.length === 0);
  check(feedback, 'the seed should hold a pending feedback with a video and no attachments');
  return { ...feedback, studentName: `${feedback.student.name} ${feedback.student.lastname}` };
}

async function stored(devserver: DevserverClient, token: string, id: string) {
  const { feedbacks } = await devserver.graphql<{ feedbacks: StoredFeedback[] }>(
    'query ($id: ID) { feedbacks(where: { id: $id }) { id done approved comments attachments { id time type data } } }',
    { id },
    token,
  );
  return feedbacks[0];
}

/** The attachments devserver holds once the outbox has sent what the screen already shows. */
async function storedAttachments(devserver: DevserverClient, token: string, id: string) {
  let attachments: Attachment[] = [];
  await eventually(async () => {
    attachments = (await stored(devserver, token, id)).attachments;
    return attachments.length > 0;
  }, 'devserver should store the attachment');
  return attachments;
}

/** Signs in, opens the pending list and the evaluation of that feedback's student. */
async function openEvaluation(page: Page, appUrl: string, devserver: DevserverClient) {
  const token = await devserver.tokenFor(TEACHER);
  const feedback = await untouchedPending(devserver, token);
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await findByText(page, 'Evaluar');
  await (await findByRole(page, 'tab', 'Evaluar')).click();
  await (await findByRole(page, 'button', `Evaluar el video de ${feedback.studentName}`)).click();
  await findByText(page, 'Video alumno');
  await eventually(
    () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
    'the student video should load',
  );
  return { token, feedback };
}

const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** Moves the student's video to `seconds` and waits until the screen has been told. */
async function moveVideoTo(page: Page, seconds: number) {
  await page.evaluate((s) => {
    document.querySelector('video')!.currentTime = s;
  }, seconds);
  await eventually(
    async () => Math.abs((await videoTime(page)) - seconds) < 0.001,
    `the video should stand at ${seconds} s`,
  );
  // Position reports come four times a second.
  await page.waitForTimeout(600);
}

const groupRow = (page: Page, time: string) =>
  page.getByRole('button', { name: new RegExp(`^${time}`) }).filter({ visible: true });

async function assetOk(devserver: DevserverClient, path: string, contentType: RegExp) {
  const response = await fetch(devserver.url + path);
  check(response.ok, `${path} should be served by the asset host (got ${response.status})`);
  const type = response.headers.get('content-type') ?? '';
  check(contentType.test(type), `${path} should be served as ${contentType} (got ${type})`);
  return Buffer.from(await response.arrayBuffer());
}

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

scenario(
  'a text note is pinned at the current position, listed in its group and stored',
  async ({ page, appUrl, devserver }) => {
    const { token, feedback } = await openEvaluation(page, appUrl, devserver);
    await moveVideoTo(page, 3.2);

    await (await findByRole(page, 'button', 'Comentario escrito')).click();
    await (
      await findField(page, 'Nuevo Comentario')
    ).fill('Sujetar la pinza más cerca de la punta');
    await (await findByRole(page, 'button', 'Enviar')).click();

    await groupRow(page, '00:03').first().waitFor();
    await waitForNoText(page, 'Nuevo Comentario');
    const [note] = await storedAttachments(devserver, token, feedback.id);
    check(note?.type === 'text', 'devserver should hold one text attachment');
    check(
      Math.abs(note.time - 3.2) < 1e-6,
      `the note should be pinned at 3.2 s (got ${note.time})`,
    );
    check(note.data.text === 'Sujetar la pinza más cerca de la punta', 'the stored text');

    await groupRow(page, '00:03').first().click();
    await findByText(page, 'Sujetar la pinza más cerca de la punta');
  },
);

scenario(
  'a voice note recorded from the microphone is uploaded, listed and played from the asset host',
  async ({ page, context, appUrl, devserver }) => {
    await context.grantPermissions(['microphone']);
    const { token, feedback } = await openEvaluation(page, appUrl, devserver);
    await moveVideoTo(page, 1.5);

    await (await findByRole(page, 'button', 'Nota de voz')).click();
    await (await findByRole(page, 'button', 'Grabar')).click();
    await findByRole(page, 'button', 'Detener grabación');
    await page.waitForTimeout(1500);
    await (await findByRole(page, 'button', 'Detener grabación')).click();
    await findByRole(page, 'button', 'Escuchar');
    await (await findByRole(page, 'button', 'Enviar')).click();

    await groupRow(page, '00:01').first().waitFor();
    const [voice] = await storedAttachments(devserver, token, feedback.id);
    check(voice?.type === 'audio', 'devserver should hold one voice note');
    const link = String(voice.data.link);
    check(/^\/audio\/[0-9a-f-]{36}\.\w+$/.test(link), `the voice note path (got ${link})`);
    // The asset host names the type by the file's extension (webm: "video/webm").
    const bytes = await assetOk(devserver, link, /^(audio|video)\//);
    check(bytes.length > 1000, `the stored recording should hold sound (${bytes.length} bytes)`);

    const fetched = page.waitForResponse((r) => r.url().endsWith(link) && r.status() < 300);
    await groupRow(page, '00:01').first().click();
    await fetched;
    // The voice note's player is the last one on the screen, under the video.
    await page
      .getByRole('button', { name: 'Reproducir', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await findByRole(page, 'button', 'Pausar');
  },
  { timeoutMs: 90_000 },
);

scenario(
  'a drawing over the current frame uploads strokes and frame, shows in its group and over the video',
  async ({ page, appUrl, devserver }) => {
    const { token, feedback } = await openEvaluation(page, appUrl, devserver);
    await moveVideoTo(page, 2);

    await (await findByRole(page, 'button', 'Dibujo')).click();
    const canvas = page.getByLabel('Lienzo de dibujo', { exact: true });
    await canvas.waitFor({ state: 'visible' });
    await dragAcross(page, canvas);
    await (await findByRole(page, 'button', 'Enviar')).click();

    await groupRow(page, '00:02').first().waitFor();
    const [drawing] = await storedAttachments(devserver, token, feedback.id);
    check(drawing?.type === 'drawing', 'devserver should hold one drawing');
    check(drawing.time === 2, `the drawing should be pinned at 2 s (got ${drawing.time})`);
    const strokes = String(drawing.data.drawingLink);
    const frame = String(drawing.data.imageLink);
    check(/^\/test-img\/.+\.png$/.test(strokes), `the strokes path (got ${strokes})`);
    check(/^\/test-img\/.+\.jpg$/.test(frame), `the frame path (got ${frame})`);
    const png = await assetOk(devserver, strokes, /^image\/png/);
    // PNG colour type 6: RGBA, the strokes over a transparent background.
    check(png.subarray(1, 4).toString() === 'PNG' && png[25] === 6, 'the strokes are an RGBA PNG');
    const jpeg = await assetOk(devserver, frame, /^image\/jpe?g/);
    check(jpeg[0] === 0xff && jpeg[1] === 0xd8, 'the frame is a JPEG');

    // Over the video while the position is within 2 s of the drawing's time.
    const overlay = page.getByLabel('Dibujo sobre el video', { exact: true });
    await overlay.first().waitFor({ state: 'visible' });
    await moveVideoTo(page, 4.5);
    await overlay.first().waitFor({ state: 'hidden' });

    await groupRow(page, '00:02').first().click();
    await page.getByLabel('Cuadro del video', { exact: true }).first().waitFor();
    await page.getByLabel('Trazos del dibujo', { exact: true }).first().waitFor();
    await eventually(
      async () =>
        (await page
          .locator('img')
          .evaluateAll(
            (images, paths) =>
              paths.every((path) =>
                images.some((img) => (img as HTMLImageElement).src.endsWith(path)),
              ),
            [strokes, frame],
          )) as boolean,
      'the group should show the frame and the strokes from the asset host',
    );
  },
  { timeoutMs: 90_000 },
);

scenario(
  'opening a group seeks the video there; deleting empties and removes the group',
  async ({ page, appUrl, devserver }) => {
    const { token, feedback } = await openEvaluation(page, appUrl, devserver);
    await moveVideoTo(page, 1.25);
    await (await findByRole(page, 'button', 'Comentario escrito')).click();
    await (await findField(page, 'Nuevo Comentario')).fill('Primera nota');
    await (await findByRole(page, 'button', 'Enviar')).click();
    await groupRow(page, '00:01').first().waitFor();

    await moveVideoTo(page, 5);
    await groupRow(page, '00:01').first().click();
    await eventually(
      async () => Math.abs((await videoTime(page)) - 1.25) < 0.05,
      'the video should move to the group time',
    );

    await (await findByRole(page, 'button', 'Eliminar adjunto')).click();
    await groupRow(page, '00:01').first().waitFor({ state: 'detached' });
    await waitForNoText(page, 'Primera nota');
    await eventually(
      async () => (await stored(devserver, token, feedback.id)).attachments.length === 0,
      'devserver should hold no attachment',
    );
  },
);

scenario(
  'the verdict "Aprobado" with a note is stored, and the badge, pending list and home count follow',
  async ({ page, appUrl, devserver }) => {
    const pendingBefore = await devserver.pendingCount(TEACHER);
    const { token, feedback } = await openEvaluation(page, appUrl, devserver);
    await findByText(page, 'PENDIENTE');

    const note = 'Buen trabajo: '.padEnd(300, 'x');
    await (await findField(page, 'Nota')).fill(note);
    await (await findByRole(page, 'button', 'Aprobado')).click();
    await (await findByRole(page, 'button', 'Enviar evaluación')).click();

    await eventually(async () => {
      const saved = await stored(devserver, token, feedback.id);
      return saved.done === true && saved.approved === true && saved.comments === note;
    }, 'devserver should hold the feedback done and approved with the whole note');
    await findByText(page, 'APROBADO');

    await (await findByRole(page, 'button', 'Atrás')).click();
    await findByText(page, 'Evaluar');
    await eventually(
      async () =>
        (await page
          .getByRole('button', { name: `Evaluar el video de ${feedback.studentName}` })
          .count()) === 0,
      'the pending list should drop the evaluated feedback',
    );

    await (await findByRole(page, 'tab', 'Inicio')).click();
    const badge = page.getByTestId('home-card-badge').filter({ visible: true });
    await eventually(
      async () => (await badge.first().textContent()) === String(pendingBefore - 1),
      `the home badge should read ${pendingBefore - 1}`,
    );
  },
);
