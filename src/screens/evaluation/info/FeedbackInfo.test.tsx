/*
 * Tests the verdict form of a feedback: choosing pass or fail, writing the note, sending both, and
 * what the screen and the cache hold after each kind of server answer. A typical test seeds a
 * client whose server answers evaluateFeedback as told, renders the form, presses a verdict and
 * sends, then checks the request's variables, the cached feedback or the pending list. A verdict
 * has to be chosen before sending, since the button stays disabled until then. Drafts live outside
 * the client, in a store the tests share, so a choice can outlive one render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { parse } from 'graphql';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils';
import { myTheme } from '@/ui/theme';

import { FeedbackInfo } from './FeedbackInfo';
import { drafts } from '../drafts';
import { evaluationServer, readCachedFeedback, seedFeedback } from '../testing/evaluationClient';
import { makeFeedback, score } from '../testing/feedbackFixture';
import { settleOutbox } from '../testing/teacher';

import type { Feedback } from '../data/types';
import type { TypedDocumentNode } from '@apollo/client';

// The shape of the pending list and of the home badge: both read the feedbacks not yet done.
const PENDING: TypedDocumentNode<{ feedbacks: { __typename: 'Feedback'; id: string }[] }> = parse(
  'query { feedbacks(where: { done: false }) { id } }',
);
/**
 * The result of PENDING for the given ids. It serves both to fill the cached list and to state
 * what must be left of it, order included.
 */
const pending = (...ids: string[]) => ({
  feedbacks: ids.map((id) => ({ __typename: 'Feedback' as const, id })),
});

/**
 * A global item, because its first scale is "OSAT". Tests spread it with another id to get a
 * second one.
 */
const osat = { id: 'i1', name: 'Manejo', scales: ['OSAT'] };

const WAITING = 'Evaluación pendiente de envío. Se enviará cuando haya conexión.';
const REFUSED = 'El servidor rechazó la evaluación. Puedes enviarla de nuevo.';

/**
 * The pending list goes into the cache before rendering, since a send can only drop 42 from a list
 * that is already there. The form gets the feedback as a fixed prop, so a stored evaluation does
 * not change that prop and a test can send again. `ok` is declared further down, which works
 * because the default answer reads it only when called.
 */
function setUp(feedback: Feedback = makeFeedback(), answer: () => unknown = () => ok) {
  const server = evaluationServer({ evaluateFeedback: answer });
  seedFeedback(server.client, feedback);
  server.client.writeQuery({ query: PENDING, data: pending('41', '42', '43') });
  renderWithProviders(<FeedbackInfo feedback={feedback} />, { client: server.client });
  return server;
}
const ok = { __typename: 'Feedback', id: '42' };

/**
 * A style prop may be a nested array; flattening gives the value that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const fillOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
/**
 * Looked up anew on each call, so the disabled state read from it is the current one.
 */
const sendButton = () => screen.getByRole('button', { name: 'Enviar evaluación' });

/**
 * Counting first lets one test send several times: with one request already recorded it waits for
 * two and returns the variables at index 1. Waiting for the button to be enabled again keeps the
 * next step from running during a send. Choose a verdict before calling it, or the press does
 * nothing and the first wait fails.
 */
async function send(server: ReturnType<typeof setUp>) {
  const before = server.fields('evaluateFeedback').length;
  fireEvent.press(sendButton());
  await waitFor(() => expect(server.fields('evaluateFeedback')).toHaveLength(before + 1));
  await waitFor(() => expect(sendButton()).not.toBeDisabled());
  return server.fields('evaluateFeedback')[before].variables;
}

describe('FeedbackInfo', () => {
  // Restored here rather than inside the toast test, so that real timers come back even when that
  // test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('chooses no verdict by itself: nothing is filled and the send waits for a choice', () => {
    const server = setUp();

    expect(screen.getByRole('button', { name: 'Aprobado' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Reprobado' })).not.toBeSelected();
    expect(screen.getByText('Elige Aprobado o Reprobado para enviar la evaluación.')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    // Pressing anyway shows that the disabled button sends nothing, not just that it reports
    // itself disabled.
    fireEvent.press(sendButton());
    expect(server.fields('evaluateFeedback')).toHaveLength(0);
  });

  // The last row changes the choice before sending: the later press decides, and the first button
  // must lose its fill.
  it.each([
    { presses: ['Reprobado'], approved: false },
    { presses: ['Aprobado'], approved: true },
    { presses: ['Aprobado', 'Reprobado'], approved: false },
  ])(
    'after $presses it fills that button and sends approved $approved',
    async ({ presses, approved }) => {
      const server = setUp();
      for (const press of presses) fireEvent.press(screen.getByText(press));

      const [chosen, other] = approved ? ['Aprobado', 'Reprobado'] : ['Reprobado', 'Aprobado'];
      expect(fillOf(chosen)).toBe(myTheme.colors.primary);
      expect(colorOf(chosen)).toBe(myTheme.colors.white);
      expect(screen.getByRole('button', { name: chosen })).toBeSelected();
      expect(fillOf(other)).toBe(myTheme.colors.white);
      expect(colorOf(other)).toBe(myTheme.colors.black);
      expect(screen.getByRole('button', { name: other })).not.toBeSelected();
      expect(screen.queryByText(/^Elige Aprobado/)).toBeNull();
      expect(await send(server)).toEqual({ id: '42', comment: '', approved });
    },
  );

  // The 260 in the placeholder is only advice: all 300 characters must reach the server, neither
  // cut nor refused.
  it('sends a note longer than the suggested 260 characters whole', async () => {
    const server = setUp();
    const note = 'a'.repeat(300);
    fireEvent.changeText(
      screen.getByPlaceholderText('(Escribir notas a alumno. Max 260 caracteres)'),
      note,
    );
    fireEvent.press(screen.getByText('Reprobado'));
    expect((await send(server)).comment).toBe(note);
  });

  // The stored comment fills the field, so the first send carries it although nothing was typed.
  // The second send must take the edited text and the new verdict, not values held over from the
  // first.
  it('starts from the stored comment and sends the values of each press', async () => {
    const server = setUp(
      makeFeedback({
        studentFeedbackEvaluation: {
          __typename: 'StudentFeedbackEvaluation',
          id: 'e1',
          comment: 'Revisar nudo',
          score: 4,
        } as Feedback['studentFeedbackEvaluation'],
      }),
    );
    fireEvent.press(screen.getByText('Reprobado'));
    expect(await send(server)).toMatchObject({ comment: 'Revisar nudo', approved: false });
    fireEvent.press(screen.getByText('Aprobado'));
    fireEvent.changeText(screen.getByDisplayValue('Revisar nudo'), 'Bien');
    expect(await send(server)).toMatchObject({ comment: 'Bien', approved: true });
  });

  // 2 + 3 = 5 is under the minimum of 6, so a press on Aprobado still fills Reprobado and sends
  // approved as false: the pass mark outranks the choice.
  it('sends "Reprobado" while the global items fall short of the pass mark', async () => {
    const feedback = makeFeedback({
      feedbackScores: [score('s1', osat, 2), score('s2', { ...osat, id: 'i2' }, 3)],
    });
    (feedback.exercise as { minScore?: number }).minScore = 6;
    const server = setUp(feedback);

    fireEvent.press(screen.getByText('Aprobado'));

    expect(fillOf('Reprobado')).toBe(myTheme.colors.primary);
    expect(fillOf('Aprobado')).toBe(myTheme.colors.white);
    expect((await send(server)).approved).toBe(false);
  });

  it('shows the verdict waiting to be sent until the server has stored it', async () => {
    // Becomes the promise's resolve function once the server gets the request. Called earlier, it
    // would still be the empty function and the send would wait forever, which is why the test
    // first waits for the request.
    let answer: (value: unknown) => void = () => {};
    const server = setUp(makeFeedback(), () => new Promise((resolve) => (answer = resolve)));

    fireEvent.press(screen.getByText('Aprobado'));
    fireEvent.press(sendButton());

    await waitFor(() => expect(server.fields('evaluateFeedback')).toHaveLength(1));
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    answer(ok);
    await settleOutbox();
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  // The mutation answers with no more than a typename and an id, so done, approved and comments
  // must be written to the cache from the values sent. Only 42 leaves the list; its neighbours
  // stay in order.
  it('marks the cached feedback done and drops it from the pending lists', async () => {
    const server = setUp();
    fireEvent.press(screen.getByText('Aprobado'));
    fireEvent.changeText(screen.getByPlaceholderText(/Escribir notas/), 'Excelente');

    await send(server);

    expect(readCachedFeedback(server.client, 42)).toMatchObject({
      done: true,
      approved: true,
      comments: 'Excelente',
    });
    expect(server.client.readQuery({ query: PENDING })).toEqual(pending('41', '43'));
  });

  // An Error is an answer that never came, so the verdict keeps waiting to be sent; null is a
  // refusal, and its message offers sending again. The two differ only in that message.
  it.each([
    { failure: 'a lost answer', answer: () => new Error('connection reset'), shown: WAITING },
    { failure: 'a refusal', answer: () => null, shown: REFUSED },
  ])(
    'after $failure the verdict stays on the device, changing nothing',
    async ({ answer, shown }) => {
      const server = setUp(makeFeedback(), answer);
      fireEvent.changeText(screen.getByPlaceholderText(/Escribir notas/), 'Repetir');

      fireEvent.press(screen.getByText('Reprobado'));
      fireEvent.press(sendButton());

      await waitFor(() => expect(server.fields('evaluateFeedback')).toHaveLength(1));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // The teacher's note stays, and the button sends again.
      expect(screen.getByDisplayValue('Repetir')).toBeOnTheScreen();
      expect(sendButton()).not.toBeDisabled();
      // Neither failure may mark the feedback done or take it off the list, or unsent work would
      // look finished.
      expect(readCachedFeedback(server.client, 42)).toMatchObject({ done: false });
      expect(server.client.readQuery({ query: PENDING })).toEqual(pending('41', '42', '43'));
    },
  );

  it.each([
    ['Aprobado', 'Evaluación guardada: Aprobado'],
    ['Reprobado', 'Evaluación guardada: Reprobado'],
  ])('confirms a stored "%s" with a toast', async (choice, message) => {
    // Switched on before rendering, so the toast's timers are fake from the start. The testing
    // library's waitFor advances fake timers itself, so the send helper works here too.
    jest.useFakeTimers();
    const server = setUp();
    fireEvent.press(screen.getByText(choice));
    await send(server);
    expect(await screen.findByText(message)).toBeTruthy();
    // Runs the toast's remaining timers inside act, so no state update is left to fire after the
    // test.
    act(() => jest.runOnlyPendingTimers());
  });

  it('keeps the chosen verdict in the draft and finds it there on the next visit', async () => {
    const feedback = makeFeedback();
    setUp(feedback);
    fireEvent.press(screen.getByText('Aprobado'));
    // Waits for the draft store to finish its work before the form goes away.
    await drafts.settled();
    screen.unmount();

    // A new client with nothing seeded: the selected verdict can come only from the draft.
    renderWithProviders(<FeedbackInfo feedback={feedback} />, {
      client: evaluationServer({}).client,
    });

    await waitFor(() => expect(screen.getByRole('button', { name: 'Aprobado' })).toBeSelected());
    expect(sendButton()).not.toBeDisabled();
    // The drafts are shared between tests, and a choice left under 42 would be restored in the
    // next one that renders this feedback.
    await act(() => drafts.remove('42'));
  });

  it('shows nothing before the feedback is loaded', () => {
    renderWithProviders(<FeedbackInfo />);
    expect(screen.queryByText('Nota')).toBeNull();
  });
});

describe('FeedbackInfo for screen readers and at a glance', () => {
  it('tells which verdict button is the chosen one', () => {
    setUp();
    fireEvent.press(screen.getByText('Aprobado'));
    expect(screen.getByRole('button', { name: 'Aprobado', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reprobado', selected: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reprobado'));
    expect(screen.getByRole('button', { name: 'Reprobado', selected: true })).toBeOnTheScreen();
    // A press on one verdict must also deselect the other, so exactly one stays selected.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(1);
  });

  // Each counted item adds 5 to the maximum. In the first case 2 and a missing score make 2 of 10,
  // under 6, so the warning line follows. In the second, 3 + 3 = 6 reaches the mark exactly and
  // passes; the third item's 5 is left out because "OSAT" is only its second scale.
  it.each([
    // Only items whose first scale is "OSAT" count; a missing score counts 0.
    [
      'under the pass mark',
      [score('s1', osat, 2), score('s2', { ...osat, id: 'i2' }, null)],
      6,
      [
        'Escalas globales: 2 de 10 puntos (mínimo para aprobar: 6)',
        'Bajo el mínimo: se enviará Reprobado',
      ],
    ],
    [
      'at the pass mark',
      [
        score('s1', osat, 3),
        score('s2', { ...osat, id: 'i2' }, 3),
        score('s3', { id: 'i3', name: 'Nudo', scales: ['Técnica', 'OSAT'] }, 5),
      ],
      6,
      ['Escalas globales: 6 de 10 puntos (mínimo para aprobar: 6)'],
    ],
    [
      'without a pass mark loaded',
      [score('s1', osat, 4)],
      undefined,
      ['Escalas globales: 4 de 5 puntos (mínimo para aprobar: 0)'],
    ],
  ])(
    'shows the global items’ running total %s above the verdict',
    (_label, scores, minScore, lines) => {
      const feedback = makeFeedback({ feedbackScores: scores });
      // Left unset in the last case, where the missing pass mark counts as 0 and no total can fall
      // below it.
      if (minScore !== undefined) (feedback.exercise as { minScore?: number }).minScore = minScore;
      setUp(feedback);
      const total = screen.getByTestId('osat-total');
      // Collects every non-empty text inside the total in order, so an unexpected extra line, such
      // as a warning at exactly 6 points, fails the comparison as well.
      expect(
        within(total)
          .getAllByText(/./)
          .map((node) => node.props.children),
      ).toEqual(lines);
    },
  );

  // The item has a score of 5, but its only scale is Técnica. With no item to count, the whole
  // total is left out instead of showing 0 of 0.
  it('shows no total when the feedback has no global items', () => {
    setUp(
      makeFeedback({
        feedbackScores: [score('s3', { id: 'i3', name: 'Nudo', scales: ['Técnica'] }, 5)],
      }),
    );
    expect(screen.queryByTestId('osat-total')).toBeNull();
  });
});
