import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { EvaluateStackParamList, EvaluateStackScreenProps } from '@/navigation/routes';
import { renderWithProviders } from '@/test-utils';

import { NextStudent } from './NextStudent';
import { PENDING_FEEDBACKS_QUERY } from '../selection/documents';
import { evaluationServer, type FieldResponder } from '../testing/evaluationClient';
import { feedbackId as idOf } from '../testing/ids';

const Stack = createNativeStackNavigator<EvaluateStackParamList>();

function pending(id: string, createdAt: string | null) {
  return {
    __typename: 'Feedback' as const,
    id,
    createdAt,
    student: null,
    exercise: null,
  };
}

function Evaluation({ route, navigation }: EvaluateStackScreenProps<'feedbackEvaluation'>) {
  const { feedbackId } = route.params;
  return (
    <>
      <Text>{`evaluación ${feedbackId}`}</Text>
      <Text>{`atrás ${navigation.canGoBack()}`}</Text>
      <NextStudent feedbackId={feedbackId} />
    </>
  );
}

/**
 * `cached` goes into the cache before anything renders, so that a failing request has an earlier
 * list to fall back on.
 */
function renderNext(feedbacks: FieldResponder, cached?: ReturnType<typeof pending>[]) {
  const server = evaluationServer({ feedbacks });
  if (cached) {
    server.client.writeQuery({ query: PENDING_FEEDBACKS_QUERY, data: { feedbacks: cached } });
  }
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="feedbackEvaluation"
        component={Evaluation}
        initialParams={{ feedbackId: idOf(42) }}
      />
    </Stack.Navigator>,
    { client: server.client, navigation: true },
  );
  return server;
}

const next = () => screen.getByRole('button', { name: 'Siguiente alumno' });

describe('NextStudent', () => {
  afterEach(() => jest.useRealTimers());

  it("opens, in this evaluation's place, the other pending feedback that has waited longest", async () => {
    // 42 is the oldest but is the one on screen, so it is passed over; of the others, 9 (1
    // December) has waited longer than 7 (20 December).
    const server = renderNext(() => [
      pending('7', '2026-12-20T10:00:00Z'),
      pending('42', '2026-11-01T10:00:00Z'),
      pending('9', '2026-12-01T10:00:00Z'),
    ]);
    await screen.findByText('evaluación 42');

    fireEvent.press(next());

    expect(await screen.findByText('evaluación 9')).toBeOnTheScreen();
    // Replaced, not stacked: back leads where it led before.
    expect(screen.getByText('atrás false')).toBeOnTheScreen();
    // The list is asked for on the press, not on mounting, so one press makes one request.
    expect(server.fields('feedbacks')).toHaveLength(1);
  });

  it('says when no pending feedback is left', async () => {
    jest.useFakeTimers();
    renderNext(() => [pending('42', null)]);
    await screen.findByText('evaluación 42');

    fireEvent.press(next());

    expect(await screen.findByText('No quedan videos por evaluar')).toBeOnTheScreen();
    expect(screen.getByText('evaluación 42')).toBeOnTheScreen();
    // Timers left on the fake clock run inside act, so that state changes they cause are applied
    // before the test ends.
    act(() => jest.runOnlyPendingTimers());
  });

  it('goes on from the list last seen when the server cannot be reached', async () => {
    // An Error as the field's answer makes the query reject; openNext then reads the two cached
    // feedbacks and skips 42, the current one.
    renderNext(
      () => new Error('offline'),
      [pending('42', null), pending('5', '2026-12-01T10:00:00Z')],
    );
    await screen.findByText('evaluación 42');

    fireEvent.press(next());

    expect(await screen.findByText('evaluación 5')).toBeOnTheScreen();
  });
});
