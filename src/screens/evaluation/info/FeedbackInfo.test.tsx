import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { parse } from 'graphql';
import { StyleSheet } from 'react-native';

import { myTheme } from '@/app/theme';
import { renderWithProviders } from '@/test-utils';

import { FeedbackInfo } from './FeedbackInfo';
import { evaluationServer, readCachedFeedback, seedFeedback } from '../testing/evaluationClient';
import { makeFeedback, score } from '../testing/feedbackFixture';
import { settleOutbox } from '../testing/teacher';

import type { Feedback } from '../data/types';
import type { TypedDocumentNode } from '@apollo/client';

// The shape of the pending list and of the home badge: both read the feedbacks not yet done.
const PENDING: TypedDocumentNode<{ feedbacks: { __typename: 'Feedback'; id: string }[] }> = parse(
  'query { feedbacks(where: { done: false }) { id } }',
);
const pending = (...ids: string[]) => ({
  feedbacks: ids.map((id) => ({ __typename: 'Feedback' as const, id })),
});

const osat = { id: 'i1', name: 'Manejo', scales: ['OSAT'] };

const WAITING = 'Evaluación pendiente de envío. Se enviará cuando haya conexión.';
const REFUSED = 'El servidor rechazó la evaluación. Puedes enviarla de nuevo.';

function setUp(feedback: Feedback = makeFeedback(), answer: () => unknown = () => ok) {
  const server = evaluationServer({ evaluateFeedback: answer });
  seedFeedback(server.client, feedback);
  server.client.writeQuery({ query: PENDING, data: pending('41', '42', '43') });
  renderWithProviders(<FeedbackInfo feedback={feedback} />, { client: server.client });
  return server;
}
const ok = { __typename: 'Feedback', id: '42' };

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const sendButton = () => screen.getByRole('button', { name: 'Enviar evaluación' });

async function send(server: ReturnType<typeof setUp>) {
  const before = server.fields('evaluateFeedback').length;
  fireEvent.press(sendButton());
  await waitFor(() => expect(server.fields('evaluateFeedback')).toHaveLength(before + 1));
  await waitFor(() => expect(sendButton()).not.toBeDisabled());
  return server.fields('evaluateFeedback')[before].variables;
}

describe('FeedbackInfo', () => {
  it.each([
    { presses: [], approved: false },
    { presses: ['Aprobado'], approved: true },
    { presses: ['Aprobado', 'Reprobado'], approved: false },
  ])('after $presses it highlights and sends approved $approved', async ({ presses, approved }) => {
    const server = setUp();
    for (const press of presses) fireEvent.press(screen.getByText(press));

    const [chosen, other] = approved ? ['Aprobado', 'Reprobado'] : ['Reprobado', 'Aprobado'];
    expect(colorOf(chosen)).toBe(myTheme.colors.primary);
    expect(colorOf(other)).toBe(myTheme.colors.black);
    expect(await send(server)).toEqual({ id: '42', comment: '', approved });
  });

  it('sends a note longer than the suggested 260 characters whole', async () => {
    const server = setUp();
    const note = 'a'.repeat(300);
    fireEvent.changeText(
      screen.getByPlaceholderText('(Escribir notas a alumno. Max 260 caracteres)'),
      note,
    );
    expect((await send(server)).comment).toBe(note);
  });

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
    expect(await send(server)).toMatchObject({ comment: 'Revisar nudo', approved: false });
    fireEvent.press(screen.getByText('Aprobado'));
    fireEvent.changeText(screen.getByDisplayValue('Revisar nudo'), 'Bien');
    expect(await send(server)).toMatchObject({ comment: 'Bien', approved: true });
  });

  it('sends "Reprobado" while the global items fall short of the pass mark', async () => {
    const feedback = makeFeedback({
      feedbackScores: [score('s1', osat, 2), score('s2', { ...osat, id: 'i2' }, 3)],
    });
    (feedback.exercise as { minScore?: number }).minScore = 6;
    const server = setUp(feedback);

    fireEvent.press(screen.getByText('Aprobado'));

    expect(colorOf('Reprobado')).toBe(myTheme.colors.primary);
    expect((await send(server)).approved).toBe(false);
  });

  it('shows the verdict waiting to be sent until the server has stored it', async () => {
    let answer: (value: unknown) => void = () => {};
    const server = setUp(makeFeedback(), () => new Promise((resolve) => (answer = resolve)));

    fireEvent.press(sendButton());

    await waitFor(() => expect(server.fields('evaluateFeedback')).toHaveLength(1));
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    answer(ok);
    await settleOutbox();
    expect(screen.queryByText(WAITING)).toBeNull();
  });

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

  it.each([
    { failure: 'a lost answer', answer: () => new Error('connection reset'), shown: WAITING },
    { failure: 'a refusal', answer: () => null, shown: REFUSED },
  ])(
    'after $failure the verdict stays on the device, changing nothing',
    async ({ answer, shown }) => {
      const server = setUp(makeFeedback(), answer);
      fireEvent.changeText(screen.getByPlaceholderText(/Escribir notas/), 'Repetir');

      fireEvent.press(sendButton());

      await waitFor(() => expect(server.fields('evaluateFeedback')).toHaveLength(1));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // The teacher's note stays, and the button sends again.
      expect(screen.getByDisplayValue('Repetir')).toBeOnTheScreen();
      expect(sendButton()).not.toBeDisabled();
      expect(readCachedFeedback(server.client, 42)).toMatchObject({ done: false });
      expect(server.client.readQuery({ query: PENDING })).toEqual(pending('41', '42', '43'));
    },
  );

  it('shows nothing before the feedback is loaded', () => {
    renderWithProviders(<FeedbackInfo />);
    expect(screen.queryByText('Nota')).toBeNull();
  });
});
