import { check, eventually } from './app';
import { pause, type Browse } from './browse';
import { TEACHER, type DevserverClient } from './devserver';
import { freeSection, pendingFeedbacks, rangesOf, storedFeedback } from './feedbacks';

// The app's central road, written once for every engine: sign-in, the pending list, playback
// (a pause right after play at 2× is no failure), frame steps before the first play, a timed
// range, a text note, a voice note, a drawing, a score and the verdict, each checked where
// devserver stores it (files included), then a reload and the sign-out.

/** devserver's sample videos are 25 frames per second. */
const FRAME = 1 / 25;

type VideoState = { time: number; paused: boolean; ready: number; rate: number };
const video = (browse: Browse) =>
  browse.script<VideoState | null>(`
    const v = document.querySelector('video');
    return v && { time: v.currentTime, paused: v.paused, ready: v.readyState, rate: v.playbackRate };
  `);

async function asset(devserver: DevserverClient, path: string) {
  const response = await fetch(devserver.url + path);
  check(response.ok, `${path} should be served by the asset host (got ${response.status})`);
  return {
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** What a file's first bytes say it is. */
function containerOf(bytes: Buffer): 'mp4' | 'webm' | 'ogg' | 'png' | 'jpg' | 'unknown' {
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'mp4';
  if (bytes.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  if (bytes.subarray(0, 4).toString('latin1') === 'OggS') return 'ogg';
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpg';
  return 'unknown';
}

/** Moves the student's video to `seconds` and waits until the screen has been told. */
async function moveVideoTo(browse: Browse, seconds: number) {
  await browse.script(`document.querySelector('video').currentTime = arguments[0];`, seconds);
  await eventually(
    async () => Math.abs(((await video(browse))?.time ?? -1) - seconds) < 0.001,
    `the video should stand at ${seconds} s`,
  );
  // Position reports come four times a second.
  await pause(600);
}

export async function centralRoad(browse: Browse, appUrl: string, devserver: DevserverClient) {
  const token = await devserver.tokenFor(TEACHER);
  const pendingBefore = await devserver.pendingCount(TEACHER);
  const chosen = (await pendingFeedbacks(devserver, token)).find(
    (record) =>
      record.video?.link.endsWith('.webm') &&
      record.feedbackScores.length > 0 &&
      record.attachments.length === 0 &&
      freeSection(record),
  );
  check(chosen, 'the seed should hold a pending feedback with a video, scores and a free row');
  const name = `${chosen.student?.name ?? ''} ${chosen.student?.lastname ?? ''}`.trim();
  const section = freeSection(chosen)!;
  const rowName = `${section.section?.title ?? ''} ${
    section.maxAmount > 1 ? rangesOf(chosen, section.id).length + 1 : ''
  }`.trim();

  // Sign-in and the pending list.
  await browse.open(appUrl);
  await (await browse.field('E-mail')).fill(TEACHER.email);
  await (await browse.field('Contraseña')).fill(TEACHER.password);
  await (await browse.role('button', 'Entrar')).click();
  await browse.text('Evaluar');
  await (await browse.role('tab', 'Evaluar')).click();
  await (await browse.role('button', `Evaluar el video de ${name}`)).click();
  await browse.text('Video alumno');
  await eventually(
    async () => ((await video(browse))?.ready ?? 0) >= 2,
    'the student video should load',
  );

  // Before any play the steps already know the video's frame: one frame on from the first
  // shows the second frame, and a step back the first again.
  await (await browse.role('button', 'Cuadro siguiente')).click();
  await eventually(
    async () => Math.abs(((await video(browse))?.time ?? -1) - 1.5 * FRAME) < 1e-3,
    'a frame step before playing should land in the second frame (25 fps)',
  );
  await (await browse.role('button', 'Cuadro anterior')).click();
  await eventually(
    async () => Math.abs(((await video(browse))?.time ?? -1) - 0.5 * FRAME) < 1e-3,
    'a frame step back should land in the first frame',
  );

  // Playback at 2×, paused right after it starts: an interrupted play is not a failed file.
  await (await browse.role('button', 'Velocidad 2')).click();
  await (await browse.role('button', 'Reproducir')).click();
  await eventually(async () => (await video(browse))?.paused === false, 'the video should play');
  await (await browse.role('button', 'Pausar')).click();
  await eventually(async () => (await video(browse))?.paused === true, 'the video should pause');
  await (await browse.role('button', 'Reproducir')).click();
  await (await browse.role('button', 'Pausar')).click();
  await eventually(async () => (await video(browse))?.paused === true, 'the video should pause');
  await pause(300);
  check(
    (await browse.count('button', /^Reproducir$/)) > 0 &&
      (await browse.script<number>(
        `return [...document.querySelectorAll('body *')].filter((el) => el.innerText === 'No se pudo reproducir el archivo').length;`,
      )) === 0,
    'a pause right after play should not say the file failed',
  );

  // After playing faster, a frame step is still one frame: the first lands in the middle of the
  // frame after the one on screen, the next one frame further.
  await (await browse.role('button', 'Velocidad 1')).click();
  const before = (await video(browse))!.time;
  const steppedFrom = async (from: number) => {
    await (await browse.role('button', 'Cuadro siguiente')).click();
    return eventually(async () => {
      const now = (await video(browse))?.time ?? -1;
      // A step forward never lands at 0, so 0 reads as "not yet".
      return Math.abs(now - from) > 1e-4 ? now : 0;
    }, `a frame step from ${from} should move the video`);
  };
  const first = await steppedFrom(before);
  const middle = first / FRAME - 0.5;
  check(
    // The frame on screen can be one ahead of the position a pause reports.
    first > before && first - before <= 3 * FRAME && Math.abs(middle - Math.round(middle)) < 1e-3,
    `after 2× a frame step from ${before} should land in the middle of the next frame, not at ${first}`,
  );
  const second = await steppedFrom(first);
  check(
    Math.abs(second - first - FRAME) < 1e-3,
    `after 2× the next frame step should be one frame (0.04 s), not ${second - first}`,
  );

  // A score: the box of that number in the item's own row.
  const scored = chosen.feedbackScores[0];
  const target = ((scored.score ?? 0) % 5) + 1;
  // A box is one of the row's choices, named "item: N de 5".
  const box = new RegExp(`: ${target} de 5$`);
  await (await browse.role('radio', box, `scores-${scored.id}`)).click();
  await eventually(
    async () =>
      (await storedFeedback(devserver, token, chosen.id)).feedbackScores.find(
        (s) => s.id === scored.id,
      )?.score === target,
    'devserver should store the tapped score',
  );

  // A range timed while the video plays.
  await (await browse.role('button', `Iniciar ${rowName}`)).click();
  await eventually(async () => (await video(browse))?.paused === false, 'the range should play');
  await pause(1200);
  await (await browse.role('button', `Detener ${rowName}`)).click();
  await eventually(async () => (await video(browse))?.paused === true, 'stopping should pause');
  await eventually(async () => {
    const now = await storedFeedback(devserver, token, chosen.id);
    const range = now.feedbackSections.find(
      (entry) => !chosen.feedbackSections.some((old) => old.id === entry.id),
    );
    return (
      range?.initialTime != null &&
      range.finalTime != null &&
      range.initialTime < range.finalTime &&
      range.exerciseSection?.id === section.id
    );
  }, 'devserver should store the timed range');

  // A text note at 3.2 s.
  await moveVideoTo(browse, 3.2);
  await (await browse.role('button', 'Comentario escrito')).click();
  await (await browse.field('Nuevo Comentario')).fill('Sujetar la pinza más cerca de la punta');
  await (await browse.role('button', 'Enviar')).click();
  await browse.noText('Nuevo Comentario');
  await eventually(async () => {
    const notes = (await storedFeedback(devserver, token, chosen.id)).attachments;
    return notes.some(
      (note) =>
        note.type === 'text' &&
        Math.abs(note.time - 3.2) < 1e-6 &&
        note.data.text === 'Sujetar la pinza más cerca de la punta',
    );
  }, 'devserver should hold the text note at 3.2 s');

  // A voice note from the (mock) microphone: stored under the name of what was recorded.
  await moveVideoTo(browse, 1.5);
  await (await browse.role('button', 'Nota de voz')).click();
  await (await browse.role('button', 'Grabar')).click();
  await browse.role('button', 'Detener grabación');
  await pause(1500);
  await (await browse.role('button', 'Detener grabación')).click();
  await browse.role('button', 'Escuchar');
  await (await browse.role('button', 'Enviar')).click();
  const voice = await eventually(
    async () =>
      (await storedFeedback(devserver, token, chosen.id)).attachments.find(
        (each) => each.type === 'audio',
      ),
    'devserver should hold the voice note',
  );
  check(voice, 'devserver should hold the voice note');
  const voiceLink = String(voice.data.link);
  const voiceExtension = /^\/audio\/[0-9a-f-]{36}\.(\w+)$/.exec(voiceLink)?.[1];
  check(voiceExtension, `the voice note path (got ${voiceLink})`);
  const sound = await asset(devserver, voiceLink);
  check(sound.bytes.length > 1000, `the recording should hold sound (${sound.bytes.length} B)`);
  const recorded = containerOf(sound.bytes);
  check(
    recorded === voiceExtension || (recorded === 'mp4' && voiceExtension === 'm4a'),
    `the voice note is ${recorded} and should be named so, not .${voiceExtension}`,
  );

  // A drawing over the frame at 2 s: strokes (PNG) and frame (JPEG) stored.
  await moveVideoTo(browse, 2);
  await (await browse.role('button', 'Dibujo')).click();
  // The canvas is drawn on by mouse, in small steps, as a finger would.
  const board = await browse.labelled('Lienzo de dibujo');
  await browse.drag(
    board,
    [20, 40],
    Array.from({ length: 10 }, () => [15, 5] as [number, number]),
  );
  await (await browse.role('button', 'Enviar')).click();
  const drawing = await eventually(
    async () =>
      (await storedFeedback(devserver, token, chosen.id)).attachments.find(
        (each) => each.type === 'drawing',
      ),
    'devserver should hold the drawing',
  );
  check(drawing, 'devserver should hold the drawing');
  check(drawing.time === 2, `the drawing should be pinned at 2 s (got ${drawing.time})`);
  const strokes = await asset(devserver, String(drawing.data.drawingLink));
  check(
    containerOf(strokes.bytes) === 'png' && strokes.bytes[25] === 6,
    'the strokes should be an RGBA PNG',
  );
  const frame = await asset(devserver, String(drawing.data.imageLink));
  check(containerOf(frame.bytes) === 'jpg', 'the frame should be a JPEG');

  // The verdict.
  await (await browse.field('Nota')).fill('Buen trabajo');
  await (await browse.role('button', 'Aprobado')).click();
  await (await browse.role('button', 'Enviar evaluación')).click();
  await eventually(async () => {
    const saved = await storedFeedback(devserver, token, chosen.id);
    return saved.done === true && saved.approved === true && saved.comments === 'Buen trabajo';
  }, 'devserver should hold the feedback done and approved with its note');

  // A reload keeps the session and the evaluation open; the evaluated video has left the pending
  // list.
  await browse.reload();
  await browse.role('button', 'Siguiente alumno');
  check(
    (await devserver.pendingCount(TEACHER)) === pendingBefore - 1,
    'one feedback fewer should wait',
  );
  // The pending list's own address.
  await browse.open(new URL('/evaluar', appUrl).href);
  await browse.role('button', /^Evaluar el video de /);
  // The list kept on the device may show first; the server's answer follows it.
  await eventually(
    async () => (await browse.count('button', new RegExp(`^Evaluar el video de ${name}$`))) === 0,
    'the pending list should drop the evaluated feedback',
  );

  // Sign-out leaves no session behind.
  await (await browse.role('button', 'Perfil')).click();
  await (await browse.role('button', 'Cerrar sesión')).click();
  await browse.role('button', 'Entrar');
  await eventually(
    async () =>
      (await browse.script<string | null>(`return localStorage.getItem('auth_token');`)) === null,
    'the token should be gone',
  );
}
