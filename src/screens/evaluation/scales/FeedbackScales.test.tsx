import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FeedbackScales } from './FeedbackScales';
import { splitScores } from './splitScores';
import { useShowFeedbackQueries } from '../data/useShowFeedbackQueries';
import { evaluationServer, seedFeedback, type FieldResponder } from '../testing/evaluationClient';
import { makeFeedback, score } from '../testing/feedbackFixture';
import { deferred, renderEvaluation } from '../testing/renderEvaluation';

const both = score('s10', { id: '10', name: 'Planificación', scales: ['OSAT', 'Técnica'] }, 3);
const global2 = score('s2', { id: '2', name: 'Manejo del tejido', scales: ['OSAT'] });
const specific1 = score('s1', { id: '1', name: 'Nudo cuadrado', scales: ['Técnica'] }, 1);
const none = score('s4', { id: '4', name: 'Sin escala', scales: [] });

describe('splitScores', () => {
  it('splits global from specific, keeps an item with both in both, sorts by id as a number', () => {
    const { global, specific } = splitScores([both, none, global2, specific1]);
    expect(global.map((entry) => entry.id)).toEqual(['s2', 's10']);
    expect(specific.map((entry) => entry.id)).toEqual(['s1', 's10']);
  });
});

function Scales() {
  const { feedback } = useShowFeedbackQueries(42);
  return feedback ? <FeedbackScales scores={feedback.feedbackScores} /> : null;
}

function renderScales(
  scores = [both, global2, specific1, none],
  responders: Record<string, FieldResponder> = {},
) {
  const feedback = makeFeedback({ feedbackScores: scores });
  const server = evaluationServer({ feedbacks: () => [feedback], ...responders });
  seedFeedback(server.client, feedback);
  return { server, ...renderEvaluation(<Scales />, server) };
}

const selectedBoxes = (row: string) =>
  within(screen.getAllByTestId(`scores-${row}`)[0])
    .getAllByRole('button')
    .filter((box) => box.props.accessibilityState?.selected)
    .map((box) => box.props.accessibilityLabel);

describe('FeedbackScales', () => {
  it('shows the two blocks with their titles, pass mark and rows in order', async () => {
    renderScales();
    await act(async () => {});

    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string' && !/^\d$/.test(text));
    expect(texts).toEqual([
      'Escalas globales',
      'Puntaje de aprobación 15 puntos',
      'Manejo del tejido',
      'Planificación',
      'Escalas específicas',
      'Puntaje de aprobación 15 puntos',
      'Nudo cuadrado',
      'Planificación',
    ]);
    expect(selectedBoxes('s10')).toEqual(['1', '2', '3']);
    expect(selectedBoxes('s2')).toEqual([]);
  });

  it('leaves out a block without items', async () => {
    renderScales([specific1]);
    await act(async () => {});
    expect(screen.queryByText('Escalas globales')).toBeNull();
    expect(screen.getByText('Escalas específicas')).toBeOnTheScreen();
  });

  it('stores a tap and shows it once the answer is cached, in both blocks', async () => {
    const answer = deferred<unknown>();
    const { server } = renderScales(undefined, { updateFeedbackScore: () => answer.promise });
    await act(async () => {});

    fireEvent.press(
      within(screen.getAllByTestId('scores-s10')[1]).getByRole('button', { name: '5' }),
    );

    await waitFor(() => expect(server.fields('updateFeedbackScore')).toHaveLength(1));
    expect(server.fields('updateFeedbackScore')[0].variables).toEqual({ id: 's10', score: 5 });
    expect(selectedBoxes('s10')).toEqual(['1', '2', '3']);

    await act(async () => answer.resolve({ __typename: 'FeedbackScore', id: 's10', score: 5 }));

    for (const row of screen.getAllByTestId('scores-s10')) {
      const selected = within(row)
        .getAllByRole('button')
        .filter((box) => box.props.accessibilityState?.selected);
      expect(selected).toHaveLength(5);
    }
  });

  it('leaves the boxes as they were when the server fails', async () => {
    const { server } = renderScales(undefined, { updateFeedbackScore: () => new Error('down') });
    await act(async () => {});

    await act(async () => {
      fireEvent.press(within(screen.getByTestId('scores-s2')).getByRole('button', { name: '4' }));
    });

    expect(server.fields('updateFeedbackScore')).toHaveLength(1);
    expect(selectedBoxes('s2')).toEqual([]);
  });
});
