import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { EvaluateStackParamList } from '@/navigation/routes';
import { renderWithProviders } from '@/test-utils';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { evaluationServer, type FieldResponder } from './evaluationClient';
import { feedbackId as idOf } from './ids';
import { FeedbackEvaluationView } from '../view/FeedbackEvaluationView';

// The whole evaluation screen in a stack, on the app's client over a scripted transport. The test
// file mocks expo-video, expo-audio, the orientation service and the video address lookup.

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const Stack = createNativeStackNavigator<EvaluateStackParamList>();

export function renderEvaluationScreen(
  responders: Record<string, FieldResponder>,
  feedbackId = 42,
) {
  const server = evaluationServer(responders);
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="feedbackEvaluation"
        component={FeedbackEvaluationView}
        initialParams={{ feedbackId: idOf(feedbackId) }}
      />
    </Stack.Navigator>,
    { client: server.client, navigation: true },
  );
  return server;
}

/** The student's video reports its position, as it does while playing or after a seek. */
export function reportPosition(seconds: number) {
  act(() => videoMock.last().emitTimeUpdate(seconds));
}

// Under jest nothing is measured. The list is given a phone-sized window and every drawn item a
// fixed height, so its windowing draws and drops items as it does on a device.
const WINDOW = { width: 390, height: 800 };
const ITEM_HEIGHT = 60;

function cellIndex(node: ReactTestInstance): number {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.props.index === 'number' && at.props.cellKey !== undefined) return at.props.index;
  }
  return -1;
}

async function measureList() {
  const list = screen.getByTestId('evaluation-list');
  // Several rounds: each measurement lets the list draw a few more items.
  for (let round = 0; round < 6; round += 1) {
    const count = (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } } });
    fireEvent(list, 'contentSizeChange', WINDOW.width, count * ITEM_HEIGHT);
    // Each item's cell is a host view that reports its layout and takes focus events.
    const cells = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        !!node.props.onLayout &&
        node.props.onFocusCapture !== undefined &&
        cellIndex(node) >= 0,
    );
    for (const cell of cells) {
      const y = cellIndex(cell) * ITEM_HEIGHT;
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y, width: WINDOW.width, height: ITEM_HEIGHT } },
      });
    }
    await act(async () => {});
  }
}

/** Scrolls the evaluation list to its item `index` (its top at the window's top). */
export async function scrollListTo(index: number) {
  await measureList();
  const list = screen.getByTestId('evaluation-list');
  const count = (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: index * ITEM_HEIGHT },
      contentSize: { width: WINDOW.width, height: count * ITEM_HEIGHT },
      layoutMeasurement: WINDOW,
    },
  });
  await measureList();
}
