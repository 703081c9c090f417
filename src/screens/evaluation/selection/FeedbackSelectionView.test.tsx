/*
 * Renders the selection view inside a real native stack and checks what it draws and where a press
 * leads. The answers come from a responder for the `feedbacks` field, and the requests the view
 * sent are read back from the returned server. Time is pinned, so the waits shown can be compared
 * as exact texts. An answer arrives asynchronously, so a test has to wait for a text or for the
 * logged request before it asserts on rows.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { EvaluateStackParamList, EvaluateStackScreenProps } from '@/navigation/routes';
import { DAMAGE_KINDS, damage, garbageTexts, renderWithProviders, type Json } from '@/test-utils';

import { FeedbackSelectionView } from './FeedbackSelectionView';
import { evaluationServer, type FieldResponder } from '../testing/evaluationClient';

const Stack = createNativeStackNavigator<EvaluateStackParamList>();

/**
 * Stands in for the evaluation screen and prints the type of the route parameter beside its value.
 * The text "evaluación number 42" therefore tells the number 42 from the string "42", which would
 * otherwise look the same.
 */
function OpenedEvaluation({ route }: EvaluateStackScreenProps<'feedbackEvaluation'>) {
  const { feedbackId } = route.params;
  return <Text>{`evaluación ${typeof feedbackId} ${feedbackId}`}</Text>;
}

/**
 * The id is woven into the last name and the exercise title, so a row can be found by its text.
 * Stage and level keep the same ids and titles in each record, which lets them agree once the
 * cache normalises them by `__typename` and id. Overrides are shallow: passing `exercise` replaces
 * the whole exercise, stage included.
 */
function pending(id: string, overrides: Record<string, unknown> = {}) {
  return {
    __typename: 'Feedback',
    id,
    createdAt: '2026-12-25T09:00:00Z',
    student: { __typename: 'User', id: `u${id}`, name: 'Ana', lastname: `Pérez ${id}` },
    exercise: {
      __typename: 'Exercise',
      id: `e${id}`,
      title: `Ejercicio ${id}`,
      stage: {
        __typename: 'Stage',
        id: 's1',
        title: 'Suturas',
        level: { __typename: 'Level', id: 'l1', title: 'Básico' },
      },
    },
    ...overrides,
  };
}

/**
 * Three hours after the default `createdAt` of `pending`.
 */
const NOW = Date.parse('2026-12-25T12:00:00Z');

/**
 * The view is given as a render function so that the fixed clock can be passed in; it gets no
 * route props and finds its navigation through context. The second screen must be registered under
 * the name the view navigates to, or a press would open nothing.
 */
function renderSelection(feedbacks: FieldResponder) {
  const server = evaluationServer({ feedbacks });
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="feedbackSelection">
        {() => <FeedbackSelectionView now={() => NOW} />}
      </Stack.Screen>
      <Stack.Screen name="feedbackEvaluation" component={OpenedEvaluation} />
    </Stack.Navigator>,
    { client: server.client, navigation: true },
  );
  return server;
}

/**
 * The `queryAll` form returns an empty array when nothing matches, so a test can also assert that
 * there are no rows.
 */
const playButtons = () => screen.queryAllByRole('button', { name: /^Evaluar el video/ });

describe('FeedbackSelectionView', () => {
  it.each(DAMAGE_KINDS)('draws what it can of %s, and no unchecked value', async (kind) => {
    const server = renderSelection(() => damage([pending('42'), pending('7')] as Json, kind));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // The request is logged before its answer is delivered. This empty `act` lets the answer
    // arrive and the view redraw, so the assertions below see the settled screen.
    await act(async () => {});
    expect(screen.getByText('Evaluar')).toBeOnTheScreen();
    expect(garbageTexts()).toEqual([]);
  });

  it('lists feedbacks sent at the same time in server order, with their labelled lines', async () => {
    const server = renderSelection(() => [pending('42'), pending('7')]);

    expect(await screen.findByText('Ana Pérez 42')).toBeOnTheScreen();
    const names = screen.getAllByText(/^Ana Pérez/).map((node) => node.props.children);
    // Both records carry the same time, so the server's order decides; sorting by id would have
    // put 7 before 42.
    expect(names).toEqual(['Ana Pérez 42', 'Ana Pérez 7']);
    expect(screen.getAllByText('NIVEL: Básico')).toHaveLength(2);
    expect(screen.getAllByText('GRUPO DE EJERCICIOS: Suturas')).toHaveLength(2);
    expect(screen.getByText('EJERCICIO: Ejercicio 42')).toBeOnTheScreen();
    expect(server.sent[0]).toMatchObject({ field: 'feedbacks', operationName: undefined });
    expect(server.sent[0].query).toMatch(/^\{\s+feedbacks\(where: \{done: false\}\)/);
  });

  it.each([
    ['no pending feedback', () => []],
    ['a failed query', () => new Error('server down')],
  ])('shows only the header for %s', async (_, answer) => {
    const server = renderSelection(answer);
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // Without this flush the test would pass on the loading state alone, which also shows only the
    // header.
    await act(async () => {});

    expect(screen.getByText('Evaluar')).toBeOnTheScreen();
    expect(playButtons()).toHaveLength(0);
    expect(screen.queryByText(/NIVEL/)).toBeNull();
  });

  it('shows missing records as empty text', async () => {
    renderSelection(() => [
      pending('1', {
        student: null,
        exercise: { __typename: 'Exercise', id: 'e1', title: 'Nudo', stage: null },
      }),
    ]);

    expect(await screen.findByText('EJERCICIO: Nudo')).toBeOnTheScreen();
    expect(screen.getByText('NIVEL: ')).toBeOnTheScreen();
    expect(screen.getByText('GRUPO DE EJERCICIOS: ')).toBeOnTheScreen();
    // A row without a student still has its play control, because opening depends on the
    // feedback's id only.
    expect(playButtons()).toHaveLength(1);
  });

  it('lists the longest waiting first, each with how long it has waited', async () => {
    renderSelection(() => [
      pending('1', { createdAt: '2026-12-25T11:20:00Z' }),
      pending('2', { createdAt: null }),
      pending('3', { createdAt: '2026-12-22T08:00:00Z' }),
      pending('4', { createdAt: '2026-12-25T07:00:00Z' }),
    ]);

    await screen.findByText('Ana Pérez 1');
    const names = screen.getAllByText(/^Ana Pérez/).map((node) => node.props.children);
    // Measured back from 12:00, the waits are 40 minutes, none known, 3 days 4 hours and 5 hours,
    // which gives the order 3, 4, 1, 2.
    expect(names).toEqual(['Ana Pérez 3', 'Ana Pérez 4', 'Ana Pérez 1', 'Ana Pérez 2']);
    const waits = screen.getAllByText(/^Espera/).map((node) => node.props.children);
    // Four rows give three lines: the one without a time has no wait line, and 3 days 4 hours is
    // cut down to whole days.
    expect(waits).toEqual([
      'Espera desde hace 3 días',
      'Espera desde hace 5 horas',
      'Espera desde hace 40 min',
    ]);
  });

  it('opens the evaluation from anywhere on the row', async () => {
    renderSelection(() => [pending('42')]);

    // The text has no press handler of its own; the event climbs to the row around it.
    fireEvent.press(await screen.findByText('EJERCICIO: Ejercicio 42'));

    expect(await screen.findByText('evaluación number 42')).toBeOnTheScreen();
  });

  it('opens the evaluation with the id as a number', async () => {
    renderSelection(() => [pending('42')]);

    fireEvent.press(
      await screen.findByRole('button', { name: 'Evaluar el video de Ana Pérez 42' }),
    );

    expect(await screen.findByText('evaluación number 42')).toBeOnTheScreen();
  });

  it('asks again when pulled down and shows the new answer', async () => {
    // Each request takes the next answer off the array; a third one would get an empty list.
    const answers = [[pending('1')], [pending('1'), pending('2')]];
    const server = renderSelection(() => answers.shift() ?? []);
    await screen.findByText('Ana Pérez 1');

    // The pull gesture is replaced by calling the handler directly. Its promise is not returned to
    // `act`, so the new row is awaited below.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    expect(await screen.findByText('Ana Pérez 2')).toBeOnTheScreen();
    expect(server.fields('feedbacks')).toHaveLength(2);
  });
});
