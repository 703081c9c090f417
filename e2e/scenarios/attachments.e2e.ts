/*
 * Follows a teacher's work on one evaluation, from notes, recordings and drawings pinned to
 * moments of the video to the verdict, and compares what the page shows with what devserver
 * stores. Nearly all scenarios start in openEvaluation, which picks a pending feedback without
 * attachments, opens it through the list and returns it with a token for direct queries.
 * moveVideoTo then sets the moment, the page's controls make the attachment, and groupRow finds it
 * again by its time. The screen shows a change before the server has it, so stored state is mostly
 * polled. Clean starting data matters: the first attachment found is taken to be the one just
 * made.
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

import type { Locator, Page } from 'playwright-core';

/**
 * `time` is in seconds of the video. What `data` holds goes by `type`: `text` for a text note,
 * `link` for audio, `drawingLink` and `imageLink` for a drawing. The values are unknown to the
 * compiler, so the scenarios turn links into strings before testing them.
 */
type Attachment = { id: string; time: number; type: string; data: Record<string, unknown> };
/**
 * `approved` has three states: null is no verdict, false is "Reprobado". The scenarios compare
 * with `=== false` so that a missing verdict does not pass for a negative one.
 */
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
  // The server filters by `done` alone; the video and the empty attachment list are required here.
  // An attachment from the seed would be mistaken for the scenario's own.
  const feedback = feedbacks.find((f) => f.video && f.attachments.length === 0);
  check(feedback, 'the seed should hold a pending feedback with a video and no attachments');
  return { ...feedback, studentName: `${feedback.student.name} ${feedback.student.lastname}` };
}

/**
 * Asks by id but gets a list, and hands back its first entry. An unknown id would give undefined,
 * and callers read fields at once, so pass an id that came from the server.
 */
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
  // Set inside the poll and returned after it, so the caller gets the very list that ended the
  // wait. The poll ends at the first attachment: a scenario that makes several could receive fewer
  // than it made.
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
  // Chosen before the page opens, because the student's name is what finds the right button in the
  // list.
  const feedback = await untouchedPending(devserver, token);
  await openApp(page, appUrl);
  await signIn(page, TEACHER.email, TEACHER.password);
  await findByText(page, 'Evaluar');
  await (await findByRole(page, 'tab', 'Evaluar')).click();
  await (await findByRole(page, 'button', `Evaluar el video de ${feedback.studentName}`)).click();
  await findByText(page, 'Video alumno');
  // The callers move the video next, and a position can be set reliably once the video has data.
  await eventually(
    () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
    'the student video should load',
  );
  return { token, feedback };
}

/**
 * Without a video the answer is -1, which is near none of the positions asked for; 0 could be
 * taken for the start of a real video.
 */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** Moves the student's video to `seconds` and waits until the screen has been told. */
async function moveVideoTo(page: Page, seconds: number) {
  // The function runs in the browser and cannot see the test's variables, so the position goes in
  // as an argument.
  await page.evaluate((s) => {
    document.querySelector('video')!.currentTime = s;
  }, seconds);
  // The player may round the position slightly, hence a margin and not equality. The fixed pause
  // after this lasts 600 ms, over two reports 250 ms apart, so an attachment made next is pinned
  // at the new position and not at the old one.
  await eventually(
    async () => Math.abs((await videoTime(page)) - seconds) < 0.001,
    `the video should stand at ${seconds} s`,
  );
  // Position reports come four times a second.
  await page.waitForTimeout(600);
}

/**
 * Rows are named by minutes and whole seconds, with the fraction dropped: 3.2 s is found under
 * "00:03" and 1.25 s under "00:01". The pattern is anchored so that a time later in a name does
 * not match.
 */
const groupRow = (page: Page, time: string) =>
  page.getByRole('button', { name: new RegExp(`^${time}`) }).filter({ visible: true });

/**
 * Fetches from the test process, not from the page, and returns the bytes so that callers can look
 * at the content too. A missing content type becomes an empty string and fails the pattern.
 */
async function assetOk(devserver: DevserverClient, path: string, contentType: RegExp) {
  const response = await fetch(devserver.url + path);
  check(response.ok, `${path} should be served by the asset host (got ${response.status})`);
  const type = response.headers.get('content-type') ?? '';
  check(contentType.test(type), `${path} should be served as ${contentType} (got ${type})`);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Draws a slanting stroke from 20 px inside the left edge, at half height. Ten moves of 15 by 5 px
 * end it at 170 px from the edge and 50 px below the middle, so the canvas has to be larger than
 * that. Moving in steps gives the canvas points to join, which one jump would not.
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

scenario(
  'a text note is pinned at the current position, listed in its group and stored',
  async ({ page, appUrl, devserver }) => {
    // 3.2 is not a whole second on purpose of the checks below: the row reads "00:03" while the
    // stored time must keep its fraction.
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
    // A decimal such as 3.2 has no exact binary form, so a tiny difference is allowed.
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
    // Granted before the page opens, so no permission prompt can stop the recording.
    await context.grantPermissions(['microphone']);
    const { token, feedback } = await openEvaluation(page, appUrl, devserver);
    await moveVideoTo(page, 1.5);

    await (await findByRole(page, 'button', 'Nota de voz')).click();
    await (await findByRole(page, 'button', 'Grabar')).click();
    // The stop button shows that recording has begun. Counting the 1.5 s from here keeps start-up
    // time from eating into the sound, which must fill more than 1000 bytes below.
    await findByRole(page, 'button', 'Detener grabación');
    await page.waitForTimeout(1500);
    await (await findByRole(page, 'button', 'Detener grabación')).click();
    await findByRole(page, 'button', 'Escuchar');
    await (await findByRole(page, 'button', 'Enviar')).click();

    await groupRow(page, '00:01').first().waitFor();
    const [voice] = await storedAttachments(devserver, token, feedback.id);
    check(voice?.type === 'audio', 'devserver should hold one voice note');
    // A missing link turns into the text "undefined", which the pattern then rejects. The 36
    // characters it asks for are the length of a UUID: 32 hexadecimal digits and 4 hyphens.
    const link = String(voice.data.link);
    check(/^\/audio\/[0-9a-f-]{36}\.\w+$/.test(link), `the voice note path (got ${link})`);
    // The asset host names the type by the file's extension (webm: "video/webm").
    const bytes = await assetOk(devserver, link, /^(audio|video)\//);
    check(bytes.length > 1000, `the stored recording should hold sound (${bytes.length} bytes)`);

    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick response. Any status below 300 will do, because players often ask for a byte range and
    // get 206, not 200.
    const fetched = page.waitForResponse((r) => r.url().endsWith(link) && r.status() < 300);
    await groupRow(page, '00:01').first().click();
    await fetched;
    // The voice note's player is the last one on the screen, under the video.
    await page
      .getByRole('button', { name: 'Reproducir', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    // The button turns into "Pausar" when playing, so finding it shows that the note started.
    await findByRole(page, 'button', 'Pausar');
  },
  { timeoutMs: 90_000 },
);

scenario(
  'a refused microphone records nothing and tells the teacher how to allow it',
  async ({ page, appUrl, devserver }) => {
    // The browser refuses the microphone, as after the teacher blocked it for the site.
    await page.addInitScript(() => {
      // Browsers leave `mediaDevices` undefined on pages that are not a secure context; there is
      // nothing to replace there.
      if (!navigator.mediaDevices) return;
      // NotAllowedError is the name browsers give a refused permission, so the app meets the same
      // rejection as with a real block.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openEvaluation(page, appUrl, devserver);
    await (await findByRole(page, 'button', 'Nota de voz')).click();
    await (await findByRole(page, 'button', 'Grabar')).click();

    await findByText(page, 'Para grabar notas de voz, permite el uso del micrófono.');
    // Still idle: nothing records, and a page has no way into the browser's settings.
    await findByRole(page, 'button', 'Grabar');
    // A count does not wait, so it means something just because the message and the idle button
    // were awaited first.
    check(
      (await page.getByRole('button', { name: 'Detener grabación' }).count()) === 0,
      'nothing should record',
    );
    check(
      (await page.getByRole('button', { name: 'Abrir ajustes' }).count()) === 0,
      'the browser offers no settings button',
    );
  },
);

scenario(
  'on a desktop-size window a drawing stroke shows over the video on the spot of the picture where it was drawn',
  async ({ page, appUrl, devserver }) => {
    // Set before the app opens, so the desktop layout is there from the start and the boxes
    // measured below do not shift.
    await page.setViewportSize({ width: 1366, height: 900 });
    const { token, feedback } = await openEvaluation(page, appUrl, devserver);
    await moveVideoTo(page, 2);
    // This is the size of the film itself, not of its element on the page. It stays 0 until the
    // metadata is in, which openEvaluation has already waited for.
    const video = await page.evaluate(() => {
      const element = document.querySelector('video')!;
      return { width: element.videoWidth, height: element.videoHeight };
    });
    check(video.width > 0 && video.height > 0, 'the video should tell its size');

    // Where the picture shows in a box when fitted whole (as the player shows it).
    const picture = (box: { x: number; y: number; width: number; height: number }) => {
      // The smaller ratio makes the whole picture fit, and the rest is split into equal bands. A
      // 1280×720 video in an 800×600 box has ratios 0.625 and 0.833; 0.625 gives a picture of
      // 800×450 with 75 px free above and below.
      const scale = Math.min(box.width / video.width, box.height / video.height);
      const width = video.width * scale;
      const height = video.height * scale;
      return {
        x: box.x + (box.width - width) / 2,
        y: box.y + (box.height - height) / 2,
        width,
        height,
      };
    };

    await (await findByRole(page, 'button', 'Dibujo')).click();
    const canvas = page.getByLabel('Lienzo de dibujo', { exact: true });
    await canvas.waitFor({ state: 'visible' });
    const canvasBox = await canvas.boundingBox();
    check(canvasBox, 'the drawing canvas should have a size');
    const videoBox = await page.locator('video').boundingBox();
    check(videoBox, 'the video should have a size');
    // Shapes are compared, not sizes: the canvas may be larger or smaller, but with other
    // proportions the strokes would be shifted or stretched when laid over the video.
    check(
      Math.abs(canvasBox.width / canvasBox.height - videoBox.width / videoBox.height) < 0.01,
      `the canvas (${canvasBox.width}×${canvasBox.height}) should have the video box's shape (${videoBox.width}×${videoBox.height})`,
    );

    // A short stroke near a corner of the picture: where a crop or a band would show most.
    const target = { x: 0.12, y: 0.2 };
    const onCanvas = picture(canvasBox);
    // The target is a fraction of the picture, not of the box. With the picture starting at x =
    // 100 and 800 wide, 0.12 gives 100 + 96 = 196.
    const at = {
      x: onCanvas.x + target.x * onCanvas.width,
      y: onCanvas.y + target.y * onCanvas.height,
    };
    // Runs from 3 px left of the point to 3 px right of it, so the centre of the ink, measured
    // later, is the point itself.
    await page.mouse.move(at.x - 3, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x, at.y, { steps: 3 });
    await page.mouse.move(at.x + 3, at.y, { steps: 3 });
    await page.mouse.up();
    await (await findByRole(page, 'button', 'Enviar')).click();
    await groupRow(page, '00:02').first().waitFor();

    // The stored strokes image covers the whole video box; where its ink is, over the video.
    // Shown at once, stored once the outbox has sent it.
    const drawing = await eventually(
      async () =>
        (await stored(devserver, token, feedback.id)).attachments.find(
          (each) => each.type === 'drawing',
        ),
      'devserver should hold the drawing',
    );
    check(drawing, 'devserver should hold the drawing');
    // Runs in the page because decoding an image and reading its pixels needs a browser canvas. It
    // returns the centre of the ink, in image pixels, with the image's size.
    const ink = await page.evaluate(
      async (url) => {
        const image = new Image();
        // Must be set before `src`. The image comes from the asset host, and without this request
        // mode the canvas would count as tainted and getImageData would throw.
        image.crossOrigin = 'anonymous';
        image.src = url;
        await image.decode();
        const board = document.createElement('canvas');
        board.width = image.naturalWidth;
        board.height = image.naturalHeight;
        const context = board.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, board.width, board.height);
        let sumX = 0;
        let sumY = 0;
        let count = 0;
        // Pixels are four bytes each, red, green, blue and alpha, so starting at 3 and stepping by
        // 4 reads the alpha alone. In an image 100 wide, i = 1011 is pixel 252: column 52, row 2.
        for (let i = 3; i < data.length; i += 4) {
          // More than half opaque counts as ink, which leaves out the faint edge of the stroke.
          if (data[i] > 128) {
            const pixel = (i - 3) / 4;
            sumX += pixel % board.width;
            sumY += Math.floor(pixel / board.width);
            count += 1;
          }
        }
        // With no ink the divisions give NaN; the count goes along so that this case is caught
        // before the position is used.
        return {
          x: sumX / count,
          y: sumY / count,
          width: board.width,
          height: board.height,
          count,
        };
      },
      `${devserver.url}${String(drawing.data.drawingLink)}`,
    );
    check(ink.count > 0, 'the strokes image should hold the stroke');

    // Where the stroke shows over the picture of the video as the window is now, 0..1.
    const overlay = page.getByLabel('Dibujo sobre el video', { exact: true });
    const seenOnPicture = async () => {
      await overlay.first().waitFor({ state: 'visible' });
      // The image's own box: it may reach past the video box, which clips it.
      const overBox = await overlay.first().boundingBox();
      const box = await page.locator('video').boundingBox();
      check(overBox && box, 'the drawing should show over the video');
      // Ink at 96 of 800 image pixels, on an overlay 400 px wide starting at x = 50, lands at 50 +
      // 0.12 × 400 = 98.
      const landed = {
        x: overBox.x + (ink.x / ink.width) * overBox.width,
        y: overBox.y + (ink.y / ink.height) * overBox.height,
      };
      const onVideo = picture(box);
      // Undoes the placing: for a picture starting at 50 and 400 wide, 98 goes back to 0.12. As a
      // fraction, the result can be compared across window sizes.
      return {
        x: (landed.x - onVideo.x) / onVideo.width,
        y: (landed.y - onVideo.y) / onVideo.height,
      };
    };
    // The margin is 2% of the picture on each axis, 16 px across when it is 800 wide, and leaves
    // room for rounding to whole pixels and scaling.
    const near = (seen: { x: number; y: number }) =>
      Math.abs(seen.x - target.x) < 0.02 && Math.abs(seen.y - target.y) < 0.02;
    const seen = await seenOnPicture();
    check(
      near(seen),
      `the stroke drawn at ${JSON.stringify(target)} of the picture should show there over the video (got ${JSON.stringify(seen)})`,
    );
    // Kept for a person to look at; the scenario does not compare it with anything.
    await page.screenshot({ path: 'e2e/artifacts/drawing-1366x900.png' });

    // On a phone-size window the video box has another shape; the stroke stays on its point.
    await page.setViewportSize({ width: 390, height: 844 });
    // The box can be null while the layout is being replaced; that counts as not ready and the
    // poll goes on.
    await eventually(async () => {
      const box = await page.locator('video').boundingBox();
      return box && box.width <= 390;
    }, 'the video should take the phone layout');
    // The phone layout draws the screen anew: its player starts from the beginning.
    await eventually(
      () => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
      'the student video should load again',
    );
    // A player back at its start is too far from the drawing's time for a dependable overlay, so
    // the video returns to the moment of the drawing before the stroke is measured.
    await moveVideoTo(page, 2);
    // Declared outside the poll so that the last position measured survives it and can appear in
    // the message below.
    let onPhone = { x: -1, y: -1 };
    // A timeout is turned into false here, so the failure is reported by the check that follows,
    // with the measured position, and not by the general message of the wait.
    const settled = await eventually(
      async () => near((onPhone = await seenOnPicture())),
      'the stroke should settle on its point',
    ).catch(() => false);
    check(
      settled,
      `on a phone-size window the stroke should still show at ${JSON.stringify(target)} of the picture (got ${JSON.stringify(onPhone)})`,
    );
    await page.screenshot({ path: 'e2e/artifacts/drawing-390x844.png' });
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
    // Exact equality is fine for 2, which a floating-point number holds without loss, unlike the
    // 3.2 of the text note.
    check(drawing.time === 2, `the drawing should be pinned at 2 s (got ${drawing.time})`);
    const strokes = String(drawing.data.drawingLink);
    const frame = String(drawing.data.imageLink);
    check(/^\/test-img\/.+\.png$/.test(strokes), `the strokes path (got ${strokes})`);
    check(/^\/test-img\/.+\.jpg$/.test(frame), `the frame path (got ${frame})`);
    // The check after this reads two places in the file. Bytes 1 to 3 spell "PNG"; byte 25 is the
    // colour type, after 8 bytes of signature, 8 of chunk length and name, 8 of width and height,
    // and 1 of bit depth.
    const png = await assetOk(devserver, strokes, /^image\/png/);
    // PNG colour type 6: RGBA, the strokes over a transparent background.
    check(png.subarray(1, 4).toString() === 'PNG' && png[25] === 6, 'the strokes are an RGBA PNG');
    const jpeg = await assetOk(devserver, frame, /^image\/jpe?g/);
    // A JPEG file starts with these two bytes, so this tests the content itself and not just the
    // type the host declares.
    check(jpeg[0] === 0xff && jpeg[1] === 0xd8, 'the frame is a JPEG');

    // Over the video while the position is within 2 s of the drawing's time.
    const overlay = page.getByLabel('Dibujo sobre el video', { exact: true });
    await overlay.first().waitFor({ state: 'visible' });
    // 4.5 s is 2.5 s after the drawing, just outside the range in which it shows.
    await moveVideoTo(page, 4.5);
    await overlay.first().waitFor({ state: 'hidden' });

    await groupRow(page, '00:02').first().click();
    await page.getByLabel('Cuadro del video', { exact: true }).first().waitFor();
    await page.getByLabel('Trazos del dibujo', { exact: true }).first().waitFor();
    // Both paths must be the end of some image's address, since `src` gives the full address with
    // the host. While the images are missing the answer is false and the poll goes on.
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

    // Moves well away from 1.25 s first; otherwise the video would already stand at the group's
    // time and the click would prove nothing.
    await moveVideoTo(page, 5);
    await groupRow(page, '00:01').first().click();
    // The margin of 0.05 s tells the note's own time, 1.25 s, from the whole second in the row's
    // name.
    await eventually(
      async () => Math.abs((await videoTime(page)) - 1.25) < 0.05,
      'the video should move to the group time',
    );

    await (await findByRole(page, 'button', 'Eliminar adjunto')).click();
    // Asks for the row to leave the page altogether, not merely to be hidden: its single
    // attachment is gone, so the group should be too.
    await groupRow(page, '00:01').first().waitFor({ state: 'detached' });
    await waitForNoText(page, 'Primera nota');
    await eventually(
      async () => (await stored(devserver, token, feedback.id)).attachments.length === 0,
      'devserver should hold no attachment',
    );
  },
);

/** The pending feedbacks' ids and student names, the longest waiting first (the list's order). */
async function pendingOldestFirst(devserver: DevserverClient, token: string) {
  const { feedbacks } = await devserver.graphql<{
    feedbacks: {
      id: string;
      createdAt: string | null;
      student: { name: string; lastname: string };
    }[];
  }>('{ feedbacks(where: { done: false }) { id createdAt student { name lastname } } }', {}, token);
  // A feedback without a date counts as infinitely late and goes to the end. Two such entries give
  // NaN when subtracted, which the sort treats as equal, so they keep the server's order.
  const time = (value: string | null) => (value ? Date.parse(value) : Number.POSITIVE_INFINITY);
  return [...feedbacks].sort((a, b) => time(a.createdAt) - time(b.createdAt));
}

scenario(
  'a verdict must be chosen before it is sent, is confirmed, and "Siguiente alumno" opens the next pending video',
  async ({ page, appUrl, devserver }) => {
    const { token, feedback } = await openEvaluation(page, appUrl, devserver);
    await findByText(page, 'PENDIENTE');

    // Nothing is chosen for the teacher: the send waits for a verdict.
    const send = await findByRole(page, 'button', 'Enviar evaluación');
    await send.scrollIntoViewIfNeeded();
    await findByText(page, 'Elige Aprobado o Reprobado para enviar la evaluación.');
    check(
      (await send.getAttribute('aria-disabled')) === 'true',
      '"Enviar evaluación" should be disabled while no verdict is chosen',
    );
    // Forced because an ordinary click waits for the button to be enabled. The click therefore
    // reaches the page, and it is the app that has to ignore it.
    await send.click({ force: true });
    check(
      (await stored(devserver, token, feedback.id)).done === false,
      'nothing should be stored without a chosen verdict',
    );

    const notApproved = await findByRole(page, 'button', 'Reprobado');
    await notApproved.click();
    // Polled because the fill may change a moment after the click. Computed colours come back in
    // the rgb() form, whatever notation the style uses.
    await eventually(
      async () =>
        (await notApproved.evaluate((el) => getComputedStyle(el).backgroundColor)) ===
        'rgb(0, 128, 221)',
      'the chosen verdict should be filled',
    );
    await send.click();
    await findByText(page, 'Evaluación guardada: Reprobado');
    // The confirmation on the screen can come before the server has the verdict, so the stored
    // state gets its own wait.
    await eventually(async () => {
      const saved = await stored(devserver, token, feedback.id);
      return saved.done === true && saved.approved === false;
    }, 'devserver should hold the feedback done and not approved');

    // The next one is the pending feedback that has waited longest.
    const [next] = await pendingOldestFirst(devserver, token);
    // The list was read after the server had marked the evaluated feedback done. Read earlier, it
    // could still hold that feedback and put it first.
    check(next && next.id !== feedback.id, 'the seed should hold another pending feedback');
    await (await findByRole(page, 'button', 'Siguiente alumno')).click();
    await findByText(page, `ALUMNO: ${next.student.name} ${next.student.lastname}`);
    await findByText(page, 'PENDIENTE');
    await findByRole(page, 'button', 'Enviar evaluación');

    // Back leads to the pending list, without the evaluated feedback.
    await (await findByRole(page, 'button', 'Atrás')).click();
    await findByText(page, 'Evaluar');
    await eventually(
      async () =>
        (await page
          .getByRole('button', { name: `Evaluar el video de ${feedback.studentName}` })
          .count()) === 0,
      'the pending list should drop the evaluated feedback',
    );
  },
);

scenario(
  'the verdict "Aprobado" with a note is stored, and the badge, pending list and home count follow',
  async ({ page, appUrl, devserver }) => {
    // Taken before the evaluation so that the expected badge can be worked out: with 7 pending
    // before, it must read "6" at the end.
    const pendingBefore = await devserver.pendingCount(TEACHER);
    const { token, feedback } = await openEvaluation(page, appUrl, devserver);
    await findByText(page, 'PENDIENTE');

    // The opening words are 14 characters, so 286 letters x fill the note up to 300. Comparing the
    // stored note in full shows a cut at any point.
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
    // Searched by the student's name and polled down to zero, since the list may show its former
    // rows for a moment after Back.
    await eventually(
      async () =>
        (await page
          .getByRole('button', { name: `Evaluar el video de ${feedback.studentName}` })
          .count()) === 0,
      'the pending list should drop the evaluated feedback',
    );

    await (await findByRole(page, 'tab', 'Inicio')).click();
    const badge = page.getByTestId('home-card-badge').filter({ visible: true });
    // The badge holds text, so the number is turned into a string before the strict comparison.
    await eventually(
      async () => (await badge.first().textContent()) === String(pendingBefore - 1),
      `the home badge should read ${pendingBefore - 1}`,
    );
  },
);
