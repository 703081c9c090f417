/*
 * Renders the evaluation view in a native stack with a scripted answer to its feedback query, and
 * checks loading, layout, scrolling and retry, along with the mapping from a record to its state
 * badge. `renderView` hands back the server, so a test can read the requests that were sent, while
 * `list` and `badge` read the props the view passed down. Tests usually wait for the exercise
 * title "Sutura simple" as the sign that the answer has arrived, because the fixed headings are
 * drawn before it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { EvaluateStackParamList } from '@/navigation/routes';
import { getAssetUrl, getVideoUrl } from '@/services/assetUrl';
import { renderWithProviders } from '@/test-utils';
import { expectKeptAboveKeyboard } from '@/test-utils/keyboard';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { FeedbackEvaluationView } from './FeedbackEvaluationView';
import { feedbackState } from './feedbackState';
import { DRAW_GESTURE_ID } from '../attachments/draw/DrawContainer';
import { evaluationServer, type FieldResponder } from '../testing/evaluationClient';
import { attachment, makeFeedback } from '../testing/feedbackFixture';
import { feedbackId as idOf } from '../testing/ids';

import type { EvaluationItem, Feedback } from '../data/types';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
// Jest runs without dynamic import; the canvas module is handed over as it is.
jest.mock('../attachments/draw/loadDrawContainer', () => ({
  loadDrawContainer: async () => jest.requireActual('../attachments/draw/DrawContainer'),
}));
// The drawing canvas gets a fixed picture address at once, so opening it does not depend on a real
// video frame.
jest.mock('@/platform/frameGrabber', () => ({
  frameGrabber: { grabFrame: jest.fn(async () => ({ uri: 'file:///cache/frame.jpg' })) },
}));
// The rest of the module stays real, as the address given before each test is built with
// `getAssetUrl`.
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(),
}));

/**
 * The view is mounted as a route because its feedback id arrives through the route's
 * `initialParams`.
 */
const Stack = createNativeStackNavigator<EvaluateStackParamList>();

beforeEach(() => {
  videoMock.reset();
  jest.mocked(getVideoUrl).mockImplementation(async (path) => getAssetUrl(path));
});

/**
 * The responder decides the outcome of a load: it may give a list, an error, null or a promise
 * that stays open.
 */
function renderView(feedbacks: FieldResponder, feedbackId = 42) {
  const server = evaluationServer({ feedbacks });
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

/**
 * Reads the list's own props, since sticky indices, keys and `scrollEnabled` leave no text on the
 * screen to look for.
 */
const list = () => screen.UNSAFE_getByType(FlatList<EvaluationItem>);
/**
 * Flattened so that the colour can be read whether the style is a single object or an array.
 */
const badge = () => StyleSheet.flatten(screen.getByTestId('feedback-state').props.style);

describe('feedbackState', () => {
  // `done` is looked at first: an unfinished record is pending even with `approved: true`, and so
  // is a missing one. Once done, only a true `approved` passes; null counts the same as false.
  it.each([
    [undefined, 'PENDIENTE', '#cccccc'],
    [{ done: false, approved: true }, 'PENDIENTE', '#cccccc'],
    [{ done: true, approved: true }, 'APROBADO', '#0080e5'],
    [{ done: true, approved: false }, 'REPROBADO', '#fbbe1b'],
    [{ done: true, approved: null }, 'REPROBADO', '#fbbe1b'],
  ])('%p reads %p', (record, label, color) => {
    expect(feedbackState(record)).toEqual({ label, color });
  });
});

describe('FeedbackEvaluationView', () => {
  it('keeps the text note, the verdict note and their buttons above the keyboard', async () => {
    renderView(() => [makeFeedback()]);
    await screen.findByText('Sutura simple');
    // Opens the text panel, so that both notes, the panel's and the verdict's, are on the screen
    // for the two checks.
    fireEvent.press(screen.getByRole('button', { name: 'Comentario escrito' }));

    expectKeptAboveKeyboard(
      screen.getByLabelText('Nuevo Comentario'),
      screen.getByRole('button', { name: 'Enviar' }),
    );
    expectKeptAboveKeyboard(
      screen.getByLabelText('Nota'),
      screen.getByRole('button', { name: 'Enviar evaluación' }),
    );
  });

  it('holds the list still while a finger draws on the canvas', async () => {
    renderView(() => [makeFeedback()]);
    await screen.findByText('Sutura simple');
    fireEvent.press(screen.getByRole('button', { name: 'Dibujo' }));
    // The canvas module is loaded asynchronously, so the canvas is awaited, not expected right
    // after the press.
    await screen.findByLabelText('Lienzo de dibujo');
    // The starting state: an open canvas alone must not stop the list from scrolling, only a touch
    // on it.
    expect(list().props.scrollEnabled).toBe(true);

    // `onBegin` is called directly because `fireGestureHandler` plays a gesture through to its
    // end, leaving no moment in which to see the list held still.
    const draw = getByGestureTestId(DRAW_GESTURE_ID);
    // The finger touches the canvas: the list stops scrolling before it moves.
    act(() => draw.handlers.onBegin?.({ x: 5, y: 5 } as never));
    expect(list().props.scrollEnabled).toBe(false);

    // Ends in CANCELLED instead of a normal end: a touch that is taken away must release the list
    // too, or it would stay locked.
    act(() =>
      fireGestureHandler(draw, [
        { state: State.BEGAN, x: 5, y: 5 },
        { state: State.ACTIVE, x: 5, y: 80 },
        { state: State.CANCELLED, x: 5, y: 80 },
      ]),
    );
    expect(list().props.scrollEnabled).toBe(true);
  });

  it('loads the feedback by its numeric id and shows its title, state and student', async () => {
    const server = renderView(() => [makeFeedback()]);

    expect(await screen.findByText('Sutura simple')).toBeOnTheScreen();
    // The id must go out as the number 42, and the load must be the first request the screen
    // sends.
    expect(server.sent[0]).toMatchObject({
      field: 'feedbacks',
      operationName: 'showFeedbackQueries',
      variables: { feedbackId: 42 },
    });
    expect(screen.getByText('PENDIENTE')).toBeOnTheScreen();
    expect(badge().backgroundColor).toBe('#cccccc');
    for (const line of [
      'ALUMNO: Ana Pérez',
      'NIVEL: Básico',
      'GRUPO DE EJERCICIOS: Suturas',
      'TIEMPO IDEAL: 600 s',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // Awaited separately from the title, because the video is drawn only after its address has
    // been looked up.
    expect(await screen.findByTestId('video-view')).toBeOnTheScreen();
    expect(screen.getByText('Tiempos')).toBeOnTheScreen();
  });

  it('keys the items by type and id and pins the video', async () => {
    renderView(() => [makeFeedback({ attachments: [attachment('a', 12.5)] })]);
    await screen.findByText('Sutura simple');

    const { data, keyExtractor, stickyHeaderIndices } = list().props;
    const keys = (data as EvaluationItem[]).map((item, index) => keyExtractor!(item, index));
    // A group is keyed by its time (12.5), the fixed items by a number of their own. "info-9" is
    // tenth in the list yet keeps 9, so inserting a group does not change the keys of the fixed
    // items, and with them their state.
    expect(keys).toEqual([
      'title-1',
      'student-2',
      'videoTitle-3',
      'video-4',
      'feedbackScales-5',
      'durations-6',
      'attachmentTitle-7',
      'attachmentCreate-8',
      'attachment-12.5',
      'info-9',
    ]);
    // Counted from 0: title, student and video title take 0 to 2, so 3 is the video. An item added
    // above it would have to move this index.
    expect(stickyHeaderIndices).toEqual([3]);
  });

  it('on a wide window puts the video beside the list, which scrolls without it', async () => {
    const window = { width: 1440, height: 900, scale: 1, fontScale: 1 };
    // The wide window is needed only for the first render. Restoring the spy at once keeps the
    // size out of the other tests, even when a later expectation fails.
    const dimensions = jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    renderView(() => [makeFeedback()]);
    dimensions.mockRestore();
    await screen.findByText('Sutura simple');

    // Searching inside the pane proves where the video stands; a search of the whole screen would
    // also find one drawn in the list.
    const pane = screen.getByTestId('evaluation-video-pane');
    expect(within(pane).getByText('Video alumno')).toBeOnTheScreen();
    expect(await within(pane).findByTestId('video-player')).toBeOnTheScreen();
    const { data, stickyHeaderIndices, style } = list().props;
    const types = (data as EvaluationItem[]).map((item) => item.type);
    expect(types).not.toContain('video');
    expect(types).not.toContain('videoTitle');
    // With the video out of the list there is nothing to pin, and a leftover index 3 would pin
    // some other item.
    expect(stickyHeaderIndices).toBeUndefined();
    // The list keeps a readable width; the video takes the rest of the window.
    expect(StyleSheet.flatten(style).width).toBe(1440 * 0.45);
  });

  it('shows only the fixed headings while the answer is awaited', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    const server = renderView(() => new Promise(() => {}));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // The request has gone out by now; this lets any remaining updates be drawn, so the absences
    // below are not just a matter of looking too early.
    await act(async () => {});

    expect(screen.getByText('Video alumno')).toBeOnTheScreen();
    expect(screen.getByText('Feedback')).toBeOnTheScreen();
    expect(screen.getByText('PENDIENTE')).toBeOnTheScreen();
    expect(screen.getByText('ALUMNO: ')).toBeOnTheScreen();
    expect(screen.getByText('TIEMPO IDEAL: 600 s')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.queryByText('Tiempos')).toBeNull();
  });

  // Before, a failed load left the fixed headings with nothing to tell what went wrong.
  it.each([
    ['when it fails', () => new Error('server down')],
    ['when no feedback has that id', () => []],
    ['when the answer holds nothing usable', () => null],
  ])('says the load failed, and loads again on retry, %s', async (_, answer) => {
    // Only the first request gets the failing answer; each later one gets a good feedback, so the
    // same screen can recover.
    let answers = 0;
    const server = renderView(() => (answers++ === 0 ? answer() : [makeFeedback()]));

    expect(await screen.findByText('No se pudo cargar la información.')).toBeOnTheScreen();
    // The message takes the place of the headings and does not stand among them.
    expect(screen.queryByText('Video alumno')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await screen.findByText('Sutura simple')).toBeOnTheScreen();
    // Exactly two requests: the failed load and the one from the button, so nothing was repeated
    // unasked.
    expect(server.fields('feedbacks')).toHaveLength(2);
    expect(screen.queryByText('No se pudo cargar la información.')).toBeNull();
  });

  it('shows the verdict of an evaluated feedback', async () => {
    // Both flags are needed: with `done` false the badge would still read as pending.
    const evaluated: Feedback = makeFeedback({ done: true, approved: true });
    renderView(() => [evaluated]);
    expect(await screen.findByText('APROBADO')).toBeOnTheScreen();
    expect(badge().backgroundColor).toBe('#0080e5');
  });
});
