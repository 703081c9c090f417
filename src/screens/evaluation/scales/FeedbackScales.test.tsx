import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { myTheme } from '@/ui/theme';

import { FeedbackScales } from './FeedbackScales';
import { splitScores } from './splitScores';
import { useShowFeedbackQueries } from '../data/useShowFeedbackQueries';
import { evaluationServer, seedFeedback, type FieldResponder } from '../testing/evaluationClient';
import { makeFeedback, score } from '../testing/feedbackFixture';
import { feedbackId } from '../testing/ids';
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
  const { feedback } = useShowFeedbackQueries(feedbackId(42));
  return feedback ? <FeedbackScales feedback={feedback} scores={feedback.feedbackScores} /> : null;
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

/** The checked box of the row's first drawing, as a screen reader names it; null when none. */
const chosenBox = (row: string) =>
  within(screen.getAllByTestId(`scores-${row}`)[0])
    .queryAllByRole('radio', { checked: true })
    .map((box) => box.props.accessibilityLabel as string)[0] ?? null;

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
    expect(chosenBox('s10')).toBe('Planificación: 3 de 5');
    expect(chosenBox('s2')).toBeNull();
    // Each row is one choice named after its item.
    expect(screen.getAllByTestId('scores-s10')[0].props['aria-label']).toBe('Planificación');
  });

  it('draws the number of a selected box readable on its colour', async () => {
    renderScales();
    await act(async () => {});
    // WCAG contrast ratio of two #rgb or #rrggbb colours.
    const luminance = (given: string) => {
      const hex = given.length === 4 ? `#${[...given.slice(1)].map((c) => c + c).join('')}` : given;
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    // Box 1 of the first row is selected (score 3), drawn on the primary colour.
    const row = within(screen.getAllByTestId('scores-s10')[0]);
    const selected = row.getByRole('radio', { name: 'Planificación: 1 de 5' });
    const number = StyleSheet.flatten(within(selected).getByText('1').props.style);
    expect(contrast(String(number.color), myTheme.colors.primary)).toBeGreaterThanOrEqual(4.5);
    // Box 5 is not selected: its number on the secondary colour, its edge against the white.
    const unselected = row.getByRole('radio', { name: 'Planificación: 5 de 5' });
    const other = StyleSheet.flatten(within(unselected).getByText('5').props.style);
    expect(contrast(String(other.color), myTheme.colors.secondary)).toBeGreaterThanOrEqual(4.5);
    const edge = StyleSheet.flatten(within(unselected).getByTestId('score-box').props.style);
    expect(contrast(String(edge.borderColor), '#ffffff')).toBeGreaterThanOrEqual(3);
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
      within(screen.getAllByTestId('scores-s10')[1]).getByRole('radio', {
        name: 'Planificación: 5 de 5',
      }),
    );

    await waitFor(() => expect(server.fields('updateFeedbackScore')).toHaveLength(1));
    expect(server.fields('updateFeedbackScore')[0].variables).toEqual({ id: 's10', score: 5 });
    expect(chosenBox('s10')).toBe('Planificación: 3 de 5');

    await act(async () => answer.resolve({ __typename: 'FeedbackScore', id: 's10', score: 5 }));

    for (const row of screen.getAllByTestId('scores-s10')) {
      const checked = within(row).getAllByRole('radio', { checked: true });
      expect(checked.map((box) => box.props.accessibilityLabel)).toEqual(['Planificación: 5 de 5']);
    }
  });

  it('leaves the boxes as they were when the server fails', async () => {
    const { server } = renderScales(undefined, { updateFeedbackScore: () => new Error('down') });
    await act(async () => {});

    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('scores-s2')).getByRole('radio', { name: /: 4 de 5$/ }),
      );
    });

    expect(server.fields('updateFeedbackScore')).toHaveLength(1);
    expect(chosenBox('s2')).toBeNull();
  });
});
