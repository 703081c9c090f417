/*
 * Drives the whole evaluation screen by button names, text fields and list scrolling against
 * scripted server answers, then checks both what is drawn and which requests were sent. Each test
 * builds a feedback and opens it with `openFeedback`, which waits until the screen can be used;
 * position reports then stand in for the playing video. The first group follows a timing range
 * from start to stored, refused or deleted, the second what must outlive list items that are
 * dropped while out of view. Importing `settleOutbox` also registers its module's `afterEach`,
 * which clears a teacher's store left open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getAssetUrl, getVideoUrl } from '@/services/assetUrl';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { HEAD_ITEM_COUNT } from '../data/useFormatFeedbackData';
import { attachment, feedbackSection, makeFeedback } from '../testing/feedbackFixture';
import { deferred } from '../testing/renderEvaluation';
import {
  reportPosition,
  renderEvaluationScreen,
  scrollListTo,
} from '../testing/renderEvaluationScreen';
import { settleOutbox } from '../testing/teacher';

import type { Feedback } from '../data/types';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(),
}));

beforeEach(() => {
  // `reportPosition` speaks to the mock's last player, so players of an earlier test must not
  // linger.
  videoMock.reset();
  jest.mocked(getVideoUrl).mockImplementation(async (path) => getAssetUrl(path));
});

/**
 * Gives null for a missing button, so tests can also assert absence; two buttons of the same name
 * make it throw.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const press = async (name: string) => {
  const found = button(name);
  if (!found) throw new Error(`no button "${name}"`);
  // The async `act` also lets the promises started by the press run on, so state set after an
  // awaited step is drawn before the test continues.
  await act(async () => {
    fireEvent.press(found);
  });
};

// Exercise sections: "Preparación" (id 11, maxAmount 1) and "Nudo" (id 12, maxAmount 3).
async function openFeedback(feedback: Feedback, responders = {}) {
  // `responders` is spread last, so a test may even replace the `feedbacks` answer. The timing
  // heading shows that the feedback has arrived; the video view comes later still, after its
  // address is looked up, and position reports need its player.
  const server = renderEvaluationScreen({ feedbacks: () => [feedback], ...responders });
  await screen.findByText('Tiempos');
  await screen.findByTestId('video-view');
  return server;
}

describe('timing ranges on the evaluation screen', () => {
  it('keeps the stop button on the row being timed when a range above it is deleted', async () => {
    const server = await openFeedback(
      makeFeedback({
        feedbackSections: [feedbackSection('r0', '12', 1, 2), feedbackSection('r1', '12', 3, 4)],
      }),
      {
        // A range is stored in two steps: creating it yields the id "new", then
        // `setFeedbackSection` answers with its times.
        destroyFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'r0' }),
        createFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'new' }),
        setFeedbackSection: () => feedbackSection('new', '12', 20, 25),
      },
    );
    // Two of the three ranges are recorded, so the free row is number 3. Timing starts there at
    // 20; deleting the first range makes the second one number 1 and the timed row number 2.
    // Stopping at 25 must then give 20 to 25.
    reportPosition(20);
    await press('Iniciar Nudo 3');
    await press('Eliminar Nudo 1');
    // The row numbers are read only after the deleted range is gone, as until then the old
    // numbering could still be drawn.
    await waitFor(() => expect(screen.queryByText('1,0 s - 2,0 s')).toBeNull());

    // The free row moved up to number 2 and is still the one being timed.
    expect(button('Detener Nudo 3')).toBeNull();
    reportPosition(25);
    await press('Detener Nudo 2');
    await waitFor(() => expect(screen.getByText('20,0 s - 25,0 s')).toBeOnTheScreen());
    expect(server.fields('createFeedbackSection')[0].variables).toMatchObject({
      sectionId: '12',
      initialTime: 20,
    });
    // Two ranges are recorded again, one old and one new, so the third place is free once more.
    expect(button('Iniciar Nudo 3')).toBeOnTheScreen();
  });

  // Both cases leave exactly one free place (0 of 1 and 2 of 3 taken), so a second start on the
  // same row would exceed the maximum.
  it.each([
    ['maxAmount 1, nothing recorded', [], 'Preparación'],
    [
      'maxAmount 3, two recorded',
      [feedbackSection('r0', '12', 1, 2), feedbackSection('r1', '12', 3, 4)],
      'Nudo 3',
    ],
  ])('never stores more ranges than the section holds (%s)', async (_, recorded, row) => {
    // Holding this answer back opens a gap between request and reply, in which the row must
    // already count as taken.
    const stored = deferred<unknown>();
    const sectionId = row.startsWith('Nudo') ? '12' : '11';
    const server = await openFeedback(makeFeedback({ feedbackSections: recorded }), {
      createFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'new' }),
      setFeedbackSection: () => stored.promise,
    });
    await press(`Iniciar ${row}`);
    await press(`Detener ${row}`);
    await waitFor(() => expect(server.fields('setFeedbackSection')).toHaveLength(1));

    // The row shows free while its answer is awaited, but it cannot be started again.
    expect(button(`Detener ${row}`)).toBeNull();
    expect(button(`Iniciar ${row}`)).toBeNull();

    await act(async () => stored.resolve(feedbackSection('new', sectionId, 0, 0)));
    await waitFor(() => expect(button(`Eliminar ${row}`)).toBeOnTheScreen());
    expect(button(`Iniciar ${row}`)).toBeNull();
    // A single creation request proves that the wait did not lead to a second range.
    expect(server.fields('createFeedbackSection')).toHaveLength(1);
  });

  // An error stands for an answer that never came, so the range stays pending; null is an answer
  // that refuses it, so the range is marked as not saved. Either way it keeps its place until the
  // user deletes it.
  it.each([
    ['lost', () => new Error('down'), 'Pendiente de envío'],
    ['refused', () => null, 'No se guardó: el servidor lo rechazó'],
  ])(
    'keeps a range whose storing was %s, and frees the row once dropped',
    async (_, answer, mark) => {
      const server = await openFeedback(makeFeedback(), { createFeedbackSection: answer });
      reportPosition(3);
      await press('Iniciar Preparación');
      reportPosition(9);
      await press('Detener Preparación');
      await waitFor(() => expect(server.fields('createFeedbackSection')).toHaveLength(1));
      // The request count only tells that the range was sent. The mark depends on how the sender
      // dealt with the answer, so the sender must be idle first.
      await settleOutbox();
      expect(screen.getByText('3,0 s - 9,0 s')).toBeOnTheScreen();
      expect(screen.getByText(mark)).toBeOnTheScreen();
      expect(button('Iniciar Preparación')).toBeNull();

      await press('Eliminar Preparación');
      await settleOutbox();
      expect(screen.queryByText('3,0 s - 9,0 s')).toBeNull();
      expect(button('Iniciar Preparación')).toBeOnTheScreen();
    },
  );
});

describe('a long evaluation scrolled far and back', () => {
  const groups = 200;
  // Each attachment has a time of its own, 1 to 200, so each forms a separate group and the list
  // grows long enough for its far end to be dropped.
  const longFeedback = () =>
    makeFeedback({
      attachments: Array.from({ length: groups }, (_, i) => attachment(`a${i}`, i + 1)),
      studentFeedbackEvaluation: {
        __typename: 'StudentFeedbackEvaluation',
        id: 'e1',
        comment: 'Nota guardada',
        score: null,
      } as Feedback['studentFeedbackEvaluation'],
    });
  // Indices start at 0, so after the head items and 200 groups this is the item right behind the
  // last group, the one with the verdict.
  const lastItem = HEAD_ITEM_COUNT + groups;
  const noteField = () => screen.getByPlaceholderText(/Escribir notas/);
  const approved = () => screen.getByRole('button', { name: 'Aprobado' });

  it('keeps the verdict note and choice, the panel’s text and a range being timed', async () => {
    const server = await openFeedback(longFeedback(), {
      evaluateFeedback: () => ({ __typename: 'Feedback', id: '42' }),
    });
    reportPosition(3);
    await press('Iniciar Nudo 1');
    // The panel's kind button (the groups below show the same icon).
    fireEvent.press(screen.getAllByRole('button', { name: 'Comentario escrito' })[0]);
    fireEvent.changeText(screen.getByLabelText('Nuevo Comentario'), 'Comentario a medias');

    await scrollListTo(lastItem);
    // The saved comment fills the field at first; the text typed next has to win over it when the
    // item is drawn again.
    expect(noteField()).toHaveDisplayValue('Nota guardada');
    fireEvent.changeText(noteField(), 'Nota a medias');
    fireEvent.press(approved());
    // Out of view, the range is still being timed.
    expect(button('Detener Nudo 1')).toBeOnTheScreen();

    await scrollListTo(0);
    // Proves that the verdict item was really dropped. Without this, the later checks could pass
    // merely because the field had stayed mounted.
    expect(screen.queryByPlaceholderText(/Escribir notas/)).toBeNull();
    expect(screen.getByLabelText('Nuevo Comentario')).toHaveDisplayValue('Comentario a medias');
    expect(button('Detener Nudo 1')).toBeOnTheScreen();

    await scrollListTo(lastItem);
    expect(noteField()).toHaveDisplayValue('Nota a medias');
    expect(approved()).toBeSelected();
    await press('Enviar evaluación');
    await waitFor(() => expect(server.fields('evaluateFeedback')).toHaveLength(1));
    // The request must carry the text typed before the item was dropped, not the saved "Nota
    // guardada".
    expect(server.fields('evaluateFeedback')[0].variables).toMatchObject({
      comment: 'Nota a medias',
    });
  });
});
