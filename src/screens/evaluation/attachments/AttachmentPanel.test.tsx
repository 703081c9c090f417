/*
 * Drives the attachment panel by pressing its buttons, then compares what is on the screen with
 * what reached the server, the storage and the outbox. Frames, captures and uploads are replaced
 * at the platform's edge, while the panel and the outbox between them run as they are. The video's
 * position comes in as 'updateTime' events, sent through the context that `ContextProbe` hands
 * out. Work goes on after a press, so tests wait with `settle` or `settleOutbox` before they read
 * results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { DEFAULT_PREFIX } from '@/core/config';
import { frameGrabber } from '@/platform/frameGrabber';
import { keptFiles } from '@/platform/keptFiles';
import { localFiles } from '@/platform/localFiles';
import { viewCapture } from '@/platform/viewCapture';
import { outbox } from '@/services/outbox';
import { renderWithProviders } from '@/test-utils';
import { audioMock } from '@/test-utils/mocks/expoAudio';

import { AttachmentPanel } from './AttachmentPanel';
import {
  FeedbackContextProvider,
  useFeedbackContext,
  type FeedbackContextValue,
} from '../context/FeedbackContext';
import { groupAttachments } from '../data';
import { KINDS } from '../outbox/payloads';
import {
  evaluationServer,
  readCachedFeedback,
  seedFeedback,
  type FieldResponder,
} from '../testing/evaluationClient';
import { attachment, makeFeedback } from '../testing/feedbackFixture';
import { settleOutbox } from '../testing/teacher';

// Jest runs without dynamic import; the canvas module is handed over as it is, loaded with this
// file so that no test pays for its first load within its own time limit.
jest.mock('./draw/loadDrawContainer', () => {
  const drawContainer = jest.requireActual('./draw/DrawContainer');
  return { loadDrawContainer: async () => drawContainer };
});
// One fixed id makes the uploaded file names predictable, such as 'u-1.png'.
jest.mock('@/platform/uuid', () => ({ uuid: { randomUUID: () => 'u-1' } }));
jest.mock('@/platform/frameGrabber', () => ({
  frameGrabber: { grabFrame: jest.fn(async () => ({ uri: 'file:///cache/frame.jpg' })) },
}));
jest.mock('@/platform/viewCapture', () => ({
  viewCapture: { captureStrokes: jest.fn(async () => ({ uri: 'file:///cache/attachment.png' })) },
}));
/**
 * Filled in the order of the uploads. It is emptied in place before each test, because the
 * replaced `append` keeps writing to this same array.
 */
const posted: { key: string; file: { uri: string; type?: string } }[] = [];
jest.mock('@/platform/formFile', () => ({
  formFiles: {
    // Notes the key and the file instead of building a real upload body. The key is the one that
    // the server's answer to `getUploadUrl` prescribed.
    append: async (form: FormData, _field: string, file: { uri: string; type?: string }) => {
      posted.push({ key: String(form.get('key')), file });
    },
    headers: {},
  },
}));

const grabFrame = frameGrabber.grabFrame as jest.Mock;
// Where the mock keeps the copies of the signed-in test teacher.
const KEPT = 'file:///kept/teacher-teacher-1';
const captureStrokes = viewCapture.captureStrokes as jest.Mock;

/**
 * Numbers the answers within a test. As the id is fixed, the number in the key tells which request
 * came first: 'test-img/1-u-1.png', then 'test-img/2-u-1.jpg'.
 */
let uploads = 0;
const uploadForm: FieldResponder = ({ type, file }) => {
  uploads += 1;
  return {
    __typename: 'UploadUrl',
    url: 'https://storage.test/bucket',
    acl: 'public-read',
    key: `${type}/${uploads}-${file}`,
    policy: 'p',
    successActionStatus: '201',
    xAmzAlgorithm: 'a',
    xAmzCredential: 'c',
    xAmzDate: 'd',
    xAmzSignature: 's',
  };
};
let created = 0;
/**
 * Answers with an attachment made from the request's own time, type and data, under the ids new1,
 * new2 and so on.
 */
const createAttachment: FieldResponder = ({ time, type, data }) =>
  attachment(`new${++created}`, time as number, type as string, data);

let context: FeedbackContextValue;
/**
 * Hands the provider's value out of the tree. It is set in an effect, so `context` is usable only
 * after `setUp` has rendered.
 */
function ContextProbe() {
  const value = useFeedbackContext();
  useEffect(() => {
    context = value;
  }, [value]);
  return null;
}
// Lets every pending answer arrive and its updates render.
const settle = () =>
  act(async () => {
    // Each round lets the waiting promise callbacks run, and these may start the next step of a
    // send. One round would not reach the end of a chain with several timers in it.
    for (let tick = 0; tick < 5; tick++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Stands for the video reaching a position, in seconds.
 */
const playTo = (time: number) => act(() => context.emitEvent('updateTime', { time }));

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  audioMock.reset();
  uploads = 0;
  created = 0;
  posted.length = 0;
  // The storage answers 201, the status that the upload form names as success. Each call gets a
  // new response, since a response's body can be read only once.
  fetchSpy = jest
    .spyOn(global, 'fetch')
    .mockImplementation(async () => new Response('', { status: 201 }));
});
afterEach(() => fetchSpy.mockRestore());

function setUp(responders: Record<string, FieldResponder> = {}) {
  // The test's own responders come last and so replace the default ones.
  const server = evaluationServer({ getUploadUrl: uploadForm, createAttachment, ...responders });
  const feedback = makeFeedback();
  // The cache has to hold the feedback, as the tests read the outcome of a send back from it.
  seedFeedback(server.client, feedback);
  renderWithProviders(
    <FeedbackContextProvider>
      <ContextProbe />
      <AttachmentPanel feedback={feedback} />
    </FeedbackContextProvider>,
    { client: server.client },
  );
  return server;
}

async function record() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Grabar' })));
  // Set before the stop, so that the finished recording counts as two seconds long.
  audioMock.lastRecorder().durationMillis = 2000;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Detener grabación' })));
}

/**
 * Fails when no button has this name, so each press also checks that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives null when the field is not shown, which lets tests check that it is gone.
 */
const noteField = () => screen.queryByLabelText('Nuevo Comentario');
const canvas = () => screen.queryByLabelText('Lienzo de dibujo');
/**
 * The variables of each creation request, in the order sent.
 */
const created$ = (server: ReturnType<typeof setUp>) =>
  server.fields('createAttachment').map((operation) => operation.variables);

describe('AttachmentPanel choices', () => {
  it.each([
    { presses: [], shows: 'nothing' },
    { presses: ['Comentario escrito'], shows: 'text' },
    { presses: ['Comentario escrito', 'Comentario escrito'], shows: 'nothing' },
    { presses: ['Dibujo'], shows: 'drawing' },
    { presses: ['Dibujo', 'Dibujo'], shows: 'nothing' },
    { presses: ['Dibujo', 'Comentario escrito'], shows: 'text' },
    { presses: ['Comentario escrito', 'Dibujo'], shows: 'drawing' },
    { presses: ['Nota de voz'], shows: 'audio' },
    { presses: ['Nota de voz', 'Nota de voz'], shows: 'nothing' },
    { presses: ['Nota de voz', 'Comentario escrito'], shows: 'text' },
  ])('after $presses it shows $shows', async ({ presses, shows }) => {
    setUp();
    for (const name of presses) press(name);
    // The canvas appears only after the frame has been taken and the canvas module has loaded.
    await settle();

    expect(canvas() !== null).toBe(shows === 'drawing');
    expect(noteField() !== null).toBe(shows === 'text');
    expect(screen.queryByRole('button', { name: 'Grabar' }) !== null).toBe(shows === 'audio');
    // The send button is there with any open kind, and only then.
    expect(screen.queryByRole('button', { name: 'Enviar' }) !== null).toBe(shows !== 'nothing');
    // The button of the open kind shows it is open, to the eye and to a screen reader.
    const open = { text: 'Comentario escrito', drawing: 'Dibujo', audio: 'Nota de voz' } as const;
    // All three buttons are checked each time, so one that stayed marked after a change of kind
    // would fail.
    for (const [each, name] of Object.entries(open)) {
      const button = screen.getByRole('button', { name });
      const isOpen = shows === each;
      expect(button.props.accessibilityState?.selected).toBe(isOpen);
      expect(StyleSheet.flatten(button.props.style).borderColor).toBe(
        isOpen ? '#00629D' : 'transparent',
      );
    }
  });

  it('starts a new text empty after another kind was chosen', async () => {
    setUp();
    press('Comentario escrito');
    fireEvent.changeText(noteField()!, 'borrador');
    press('Dibujo');
    await settle();
    press('Comentario escrito');
    // The draft 'borrador' went with the note field when the drawing was opened.
    expect(noteField()!.props.value).toBe('');
  });

  it('takes each frame from the full-quality video at the current position', async () => {
    setUp();
    await playTo(7.25);
    press('Dibujo');
    await settle();
    press('Dibujo');
    // The position moves while the drawing is closed, so the second opening has to ask for a new
    // frame.
    await playTo(9.5);
    press('Dibujo');

    await settle();
    expect(canvas()).toBeTruthy();
    // Positions go to the frame grabber in milliseconds: 7.25 s becomes 7250.
    expect(grabFrame.mock.calls).toEqual([
      [`${DEFAULT_PREFIX}/videos/ana.mp4`, 7250],
      [`${DEFAULT_PREFIX}/videos/ana.mp4`, 9500],
    ]);
  });

  it('leaves drawing chosen without a canvas when no frame can be taken, and sends nothing', async () => {
    grabFrame.mockRejectedValueOnce(new Error('no video'));
    const server = setUp();
    press('Dibujo');
    await settle();

    expect(canvas()).toBeNull();
    // This press needs the send button, which shows that the drawing is still the chosen kind
    // although it has no canvas.
    press('Enviar');
    await settle();
    expect(server.sent).toHaveLength(0);
  });
});

describe('AttachmentPanel sending', () => {
  it('sends an empty note as text "" at the current position and closes', async () => {
    const server = setUp();
    await playTo(12.345);
    press('Comentario escrito');

    press('Enviar');

    await settle();
    expect(noteField()).toBeNull();
    // The request carries the exact position 12.345; only the grouping for display cuts it to
    // 12.34.
    expect(created$(server)).toEqual([
      { id: '42', time: 12.345, type: 'text', data: { text: '' } },
    ]);
    const cached = readCachedFeedback(server.client, 42)!;
    expect(groupAttachments(cached.attachments).map((group) => group.time)).toEqual([12.34]);
  });

  // The panel closes at once: the note is kept on the device, whatever the server answers.
  it.each<[string, unknown, string]>([
    ['fails', new Error('server down'), 'uncertain'],
    ['answers null', null, 'refused'],
    ['answers an unusable attachment', { id: null }, 'refused'],
  ])('keeps the note in the outbox when a send %s', async (_, failure, state) => {
    const server = setUp({ createAttachment: () => failure });
    press('Comentario escrito');
    fireEvent.changeText(noteField()!, 'Mejorar el agarre');

    press('Enviar');
    await settleOutbox();

    expect(noteField()).toBeNull();
    // A failed send is not repeated by itself: one request, and the note waits in the outbox.
    expect(server.fields('createAttachment')).toHaveLength(1);
    expect(outbox.entries()).toMatchObject([
      { kind: KINDS.createAttachment, state, payload: { type: 'text', text: 'Mejorar el agarre' } },
    ]);
    // The cached feedback gains the note only from a usable answer.
    expect(readCachedFeedback(server.client, 42)!.attachments).toHaveLength(0);
  });

  it('sends one prepared attachment once, however many presses', async () => {
    const answers: (() => void)[] = [];
    const server = setUp({
      // The answers are held back, so both presses come before the server has replied to anything.
      createAttachment: (variables) =>
        new Promise((resolve) => answers.push(() => resolve(createAttachment(variables)))),
    });
    press('Comentario escrito');
    fireEvent.changeText(noteField()!, 'a');
    // The video moves on after the note was written, and the send below carries 3, the position at
    // the press.
    await playTo(3);
    press('Enviar');
    press('Enviar');

    await settle();
    // Only now does the server reply, to every request it has received.
    answers.forEach((answer) => answer());
    await settleOutbox();

    expect(created$(server).map(({ time, data }) => ({ time, data }))).toEqual([
      { time: 3, data: { text: 'a' } },
    ]);
    expect(readCachedFeedback(server.client, 42)!.attachments).toHaveLength(1);
  });

  it('sends a note prepared after a send as an attachment of its own', async () => {
    const server = setUp();
    // Both notes have the same text, so anything that dropped repeats by their content would lose
    // the second one.
    for (const [time, text] of [
      [3, 'a'],
      [4, 'a'],
    ] as const) {
      await playTo(time);
      press('Comentario escrito');
      fireEvent.changeText(noteField()!, text);
      press('Enviar');
      // Lets the panel close first: on an open note field, the next press of its button would
      // close it instead of starting a note.
      await settle();
    }
    await settleOutbox();

    expect(created$(server).map(({ time, data }) => ({ time, data }))).toEqual([
      { time: 3, data: { text: 'a' } },
      { time: 4, data: { text: 'a' } },
    ]);
  });

  it('uploads a finished voice note and pins its stored path', async () => {
    const server = setUp();
    await playTo(5.5);
    press('Nota de voz');
    await record();

    press('Enviar');
    await settle();

    // The name is the fixed id with the recording's own extension.
    expect(server.fields('getUploadUrl').map((operation) => operation.variables)).toEqual([
      { type: 'audio', file: 'u-1.m4a' },
    ]);
    // The kept copy goes up: it outlives the recording and a restart.
    expect(posted).toEqual([
      { key: 'audio/1-u-1.m4a', file: { uri: `${KEPT}/recording-1.m4a`, type: 'audio/m4a' } },
    ]);
    // The stored link is the upload key with a slash before it: 'audio/1-u-1.m4a' becomes
    // '/audio/1-u-1.m4a'.
    expect(created$(server)).toEqual([
      { id: '42', time: 5.5, type: 'audio', data: { link: '/audio/1-u-1.m4a' } },
    ]);
    expect(screen.queryByRole('button', { name: 'Grabar' })).toBeNull();
  });

  // A browser's recording is a blob whose type says what the recorder wrote.
  it.each<[string, string, string, string]>([
    ['WebKit', 'audio/mp4; codecs=mp4a', 'u-1.mp4', 'audio/mp4'],
    ['Chromium', 'audio/webm;codecs=opus', 'u-1.webm', 'audio/webm'],
  ])(
    'names and posts a voice note recorded in %s as what it is',
    async (_, recorded, file, type) => {
      // A blob address has no extension to go by. The reported type gives both the name and the
      // posted type, without its codec part: 'audio/webm;codecs=opus' leads to 'u-1.webm' and
      // 'audio/webm'.
      jest.mocked(localFiles.contentType).mockResolvedValueOnce(recorded);
      const server = setUp();
      // Set ahead of the recording, which then ends with this address as its file.
      audioMock.lastRecorder().nextUri = 'blob:http://localhost:8081/4e1c';
      press('Nota de voz');
      await record();

      press('Enviar');
      await settleOutbox();

      expect(server.fields('getUploadUrl').map((operation) => operation.variables)).toEqual([
        { type: 'audio', file },
      ]);
      // Posted from the copy kept for the outbox, with the type the recorder wrote.
      expect(posted).toEqual([{ key: `audio/1-${file}`, file: { uri: `${KEPT}/4e1c`, type } }]);
      expect(created$(server)).toEqual([
        { id: '42', time: 0, type: 'audio', data: { link: `/audio/1-${file}` } },
      ]);
    },
  );

  it.each([
    ['nothing was recorded', async () => {}],
    [
      'the recording was discarded',
      async () => {
        await record();
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Descartar' })));
      },
    ],
  ])('sends no voice note when %s', async (_, prepare) => {
    const server = setUp();
    press('Nota de voz');
    await prepare();

    press('Enviar');
    await settle();

    // Not even an upload address is asked for.
    expect(server.sent).toHaveLength(0);
  });

  it('stops a recording under way when the voice-note kind is left', async () => {
    setUp();
    press('Nota de voz');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Grabar' })));
    const recorder = audioMock.lastRecorder();
    // Makes sure that a recording is running, so that the stop below comes from leaving the kind.
    expect(recorder.isRecording).toBe(true);

    press('Comentario escrito');
    await settle();

    expect(recorder.stop).toHaveBeenCalled();
  });

  describe('removes the recorded file', () => {
    const RECORDING = 'file:///cache/Audio/recording-1.m4a';
    // The addresses removed so far, in order; a file removed twice would be listed twice.
    const removed = () => jest.mocked(localFiles.remove).mock.calls.map(([uri]) => uri);

    it('once its copy is kept for the outbox, however many presses', async () => {
      const server = setUp();
      press('Nota de voz');
      await record();
      press('Enviar');
      press('Enviar');
      // Right after the presses the copy may not be there yet, and removing the recording now
      // could lose the only one.
      expect(removed()).toEqual([]);
      await settleOutbox();

      expect(posted.map((part) => part.file.uri)).toEqual([`${KEPT}/recording-1.m4a`]);
      expect(created$(server)).toHaveLength(1);
      // One entry despite two presses: the recording is removed once.
      expect(removed()).toEqual([RECORDING]);
      // Stored: the copy goes too.
      expect(keptFiles.release).toHaveBeenCalledWith(`${KEPT}/recording-1.m4a`);
    });

    it('keeps the copy while a failed send may be tried again', async () => {
      setUp({
        createAttachment: () => {
          throw new Error('refused');
        },
      });
      press('Nota de voz');
      await record();
      press('Enviar');
      await settleOutbox();
      // The entry stays for another try, and that try needs the kept copy, so the copy must not be
      // released.
      expect(outbox.entries()).toHaveLength(1);
      expect(keptFiles.release).not.toHaveBeenCalled();
    });

    it.each([
      ['discarded', () => fireEvent.press(screen.getByRole('button', { name: 'Descartar' }))],
      ['left behind for another kind', () => press('Comentario escrito')],
      ['left behind by closing the kind', () => press('Nota de voz')],
    ])('when %s', async (_case, leave) => {
      setUp();
      press('Nota de voz');
      await record();
      // A finished recording that can still be sent keeps its file; only leaving it behind removes
      // it.
      expect(removed()).toEqual([]);
      // The asynchronous `act` lets work started by the press finish before the list is read.
      await act(async () => leave());
      expect(removed()).toEqual([RECORDING]);
    });

    it('when a recording under way is cut short by leaving the kind', async () => {
      setUp();
      press('Nota de voz');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Grabar' })));
      press('Comentario escrito');
      await settle();
      // Stop was never pressed: leaving the kind ends the recording, and the file it produced is
      // removed as well.
      expect(removed()).toEqual([RECORDING]);
    });
  });

  it('uploads a drawing as the strokes, then the frame, and pins both paths', async () => {
    const server = setUp();
    await playTo(30);
    press('Dibujo');
    await settle();
    expect(canvas()).toBeTruthy();

    press('Enviar');
    await settle();

    // The order matters to the keys: the strokes are asked for first and get number 1, the frame
    // gets 2.
    expect(server.fields('getUploadUrl').map((operation) => operation.variables)).toEqual([
      { type: 'test-img', file: 'u-1.png' },
      { type: 'test-img', file: 'u-1.jpg' },
    ]);
    expect(posted).toEqual([
      { key: 'test-img/1-u-1.png', file: { uri: `${KEPT}/attachment.png`, type: 'image/png' } },
      { key: 'test-img/2-u-1.jpg', file: { uri: `${KEPT}/frame.jpg`, type: 'image/jpg' } },
    ]);
    // Each path has to land in its own field: number 1 is the drawing's link, number 2 the
    // image's.
    expect(created$(server)[0]).toEqual({
      id: '42',
      time: 30,
      type: 'drawing',
      data: { drawingLink: '/test-img/1-u-1.png', imageLink: '/test-img/2-u-1.jpg' },
    });
  });

  it('ends a drawing send whose save fails, keeping the drawing open', async () => {
    // Fails only the first capture; the second press below finds a working one.
    captureStrokes.mockRejectedValueOnce(new Error('capture failed'));
    const server = setUp();
    press('Dibujo');
    await settle();
    expect(canvas()).toBeTruthy();

    press('Enviar');
    await settle();

    // The strokes could not be saved, so there is nothing complete to hand to the outbox, and the
    // canvas stays for another try.
    expect(server.sent).toHaveLength(0);
    expect(canvas()).toBeTruthy();

    press('Enviar');
    await settle();
    // The failed send must not leave the panel blocked against repeated presses: the second one
    // goes through.
    expect(created$(server)).toHaveLength(1);
  });

  it('keeps a drawing whose upload is refused in the outbox, refused, with its files', async () => {
    // The storage turns the upload down, while the evaluation server itself still answers.
    fetchSpy.mockImplementation(async () => new Response('<Error/>', { status: 403 }));
    const server = setUp();
    press('Dibujo');
    await settle();
    expect(canvas()).toBeTruthy();

    press('Enviar');
    await settleOutbox();
    // The refusal of the strokes ends the send: no address is asked for the frame.
    expect(server.fields('getUploadUrl')).toHaveLength(1);

    expect(created$(server)).toHaveLength(0);
    // Both files remain listed in the entry, the frame that was never uploaded included.
    expect(outbox.entries()).toMatchObject([
      {
        state: 'refused',
        payload: { uploads: [{ file: `${KEPT}/attachment.png` }, { file: `${KEPT}/frame.jpg` }] },
      },
    ]);
  });
});
