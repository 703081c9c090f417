/* eslint-disable @typescript-eslint/no-require-imports */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { EvaluateStackParamList } from '@/navigation/routes';
import type { KeyPress } from '@/platform/hardwareKeys/types';
import { getAssetUrl, getVideoUrl } from '@/services/assetUrl';
import { renderWithProviders } from '@/test-utils';
import { videoMock, type FakeVideoPlayer } from '@/test-utils/mocks/expoVideo';

import { evaluationServer } from '../testing/evaluationClient';
import { feedbackSection, makeFeedback, score } from '../testing/feedbackFixture';
import { feedbackId } from '../testing/ids';
import { renderEvaluationScreen } from '../testing/renderEvaluationScreen';
import { FeedbackEvaluationView } from '../view/FeedbackEvaluationView';

jest.mock('expo-video', () => require('@/test-utils/mocks/expoVideo'));
jest.mock('expo-audio', () => require('@/test-utils/mocks/expoAudio'));
jest.mock('@/platform/orientation', () => require('@/test-utils/mocks/orientation'));
jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(),
}));

// A keyboard the test types on; a listener that uses a key returns true.
const mockKeyListeners = new Set<(press: KeyPress) => boolean>();
// How often the focus was given back after being held.
const mockFocusReturns: string[] = [];
jest.mock('@/platform/hardwareKeys', () => ({
  hardwareKeys: {
    available: true,
    onKey: (listener: (press: KeyPress) => boolean) => {
      mockKeyListeners.add(listener);
      return () => mockKeyListeners.delete(listener);
    },
    holdFocus: () => () => mockFocusReturns.push('back'),
  },
}));

function key(name: string, shiftKey = false, onControl = false) {
  let used = false;
  act(() => {
    for (const listener of [...mockKeyListeners]) {
      used =
        listener({
          key: name,
          shiftKey,
          ctrlKey: false,
          metaKey: false,
          altKey: false,
          onControl,
        }) || used;
    }
  });
  return used;
}

const Stack = createNativeStackNavigator<EvaluateStackParamList>();

const osat = { id: 'i1', name: 'Manejo del instrumental', scales: ['OSAT'] };

beforeEach(() => {
  videoMock.reset();
  mockKeyListeners.clear();
  mockFocusReturns.length = 0;
  jest.mocked(getVideoUrl).mockImplementation(async (path) => getAssetUrl(path));
});

async function renderScreen() {
  const feedback = makeFeedback({ feedbackScores: [score('s1', osat, 2)] });
  const server = renderEvaluationScreen({
    feedbacks: () => [feedback],
    createFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'n1' }),
    setFeedbackSection: (variables) =>
      feedbackSection('n1', '11', variables.initialTime as number, variables.finalTime as number),
    createAttachment: (variables) => ({
      __typename: 'Attachment',
      id: 'a1',
      time: variables.time,
      type: variables.type,
      data: variables.data,
    }),
    updateFeedbackScore: (variables) => ({
      __typename: 'FeedbackScore',
      id: variables.id,
      score: variables.score,
    }),
  });
  await screen.findByTestId('video-view');
  const player: FakeVideoPlayer = videoMock.last();
  player.videoTrack = { frameRate: 25 };
  act(() => player.emitLoad(10));
  return { server, player };
}

const lastSeek = (player: FakeVideoPlayer) => player.seeks[player.seeks.length - 1];

describe('review of the evaluation video', () => {
  it('steps by frame and tenth while paused, shows tenths, and times a range from the frames seen', async () => {
    const { server, player } = await renderScreen();

    key('ArrowRight');
    expect(lastSeek(player)).toBeCloseTo(0.06, 6); // the middle of the second frame at 25 fps
    for (let i = 0; i < 3; i++) key('ArrowRight', true);
    expect(lastSeek(player)).toBeCloseTo(0.36, 6);
    expect(screen.getByText('0,3 s')).toBeOnTheScreen();

    key('[');
    expect(player.playing).toBe(true);
    // The player has moved on since its last report: the stop takes where it is now.
    act(() => player.emitTimeUpdate(1));
    player.currentTime = 1.23;
    key(']');
    expect(player.playing).toBe(false);

    await waitFor(() => expect(server.fields('setFeedbackSection')).toHaveLength(1));
    expect(server.fields('createFeedbackSection')[0].variables).toMatchObject({
      sectionId: '11',
      initialTime: 0.36,
    });
    expect(server.fields('setFeedbackSection')[0].variables).toMatchObject({
      initialTime: 0.36,
      finalTime: 1.23,
    });
  });

  it('pins an attachment where the player is at the press, not at its last report', async () => {
    const { server, player } = await renderScreen();
    key(' ');
    act(() => player.emitTimeUpdate(3));
    player.currentTime = 3.17;
    fireEvent.press(screen.getByRole('button', { name: 'Comentario escrito' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(server.fields('createAttachment')).toHaveLength(1));
    expect(server.fields('createAttachment')[0].variables.time).toBe(3.17);
  });

  it('stops at either end of the video', async () => {
    const { player } = await renderScreen();
    key('ArrowLeft');
    key('ArrowLeft', true);
    // Already at the start: nothing to move.
    expect(player.seeks).toEqual([]);

    player.currentTime = 9.95;
    key('ArrowRight', true);
    expect(lastSeek(player)).toBeCloseTo(10 - 0.02, 6);
    expect(screen.getByText('9,9 s')).toBeOnTheScreen();
  });

  it('pauses first when a step is asked while playing, and steps from where it paused', async () => {
    const { player } = await renderScreen();
    key(' ');
    expect(player.playing).toBe(true);
    player.currentTime = 2;
    key('ArrowLeft');
    expect(player.pause).toHaveBeenCalled();
    expect(player.playing).toBe(false);
    expect(lastSeek(player)).toBeCloseTo(1.98, 6); // middle of frame 49, one before frame 50
  });

  it('plays, speeds up, pauses and jumps back with J, K and L; the bar keeps the speed', async () => {
    const { player } = await renderScreen();
    key('l');
    expect(player.playing).toBe(true);
    expect(player.playbackRate).toBe(1);
    key('l');
    expect(player.playbackRate).toBe(1.5);
    key('k');
    expect(player.playing).toBe(false);
    player.currentTime = 4.5;
    key('j');
    expect(lastSeek(player)).toBe(3.5);

    const slow = screen.getByRole('button', { name: 'Velocidad 0.25' });
    fireEvent.press(slow);
    expect(player.playbackRate).toBe(0.25);
    expect(screen.getByRole('button', { name: 'Velocidad 0.25' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Velocidad 1.5' })).not.toBeSelected();
  });

  it('scores the evaluation item whose box has the focus', async () => {
    const { server } = await renderScreen();
    key('4');
    expect(server.fields('updateFeedbackScore')).toHaveLength(0);

    const row = screen.getAllByTestId('scores-s1')[0];
    fireEvent(within(row).getAllByRole('radio')[0], 'focus');
    key('4');
    await waitFor(() => expect(server.fields('updateFeedbackScore')).toHaveLength(1));
    expect(server.fields('updateFeedbackScore')[0].variables).toEqual({ id: 's1', score: 4 });
  });

  it('opens the text note with N and puts the typing into it', async () => {
    await renderScreen();
    key('n');
    const field = await screen.findByLabelText('Nuevo Comentario');
    expect(field.props.autoFocus).toBe(true);
    // Open already: N does not close it.
    key('n');
    expect(screen.getByLabelText('Nuevo Comentario')).toBeOnTheScreen();
  });

  it('lists the keys with "?"', async () => {
    await renderScreen();
    key('?');
    expect(await screen.findByText('Espacio: reproducir o pausar')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Espacio: reproducir o pausar')).toBeNull());
    expect(mockFocusReturns).toEqual(['back']);
  });

  it.each(['Escape', ' ', 'Enter'])(
    'holds every key while the list is open and closes it with %j, the screen behind untouched',
    async (closing) => {
      const { player, server } = await renderScreen();
      const row = screen.getAllByTestId('scores-s1')[0];
      fireEvent(within(row).getByRole('radio', { name: /: 1 de 5$/ }), 'focus');
      key('?');
      await screen.findByText('Espacio: reproducir o pausar');

      // Used by the list, so the page does nothing with them either.
      for (const press of ['ArrowRight', '4', 'Tab', 'd']) expect(key(press)).toBe(true);
      expect(player.seeks).toEqual([]);
      expect(screen.queryByLabelText('Lienzo de dibujo')).toBeNull();

      expect(key(closing, false, true)).toBe(true);
      await waitFor(() => expect(screen.queryByText('Espacio: reproducir o pausar')).toBeNull());
      expect(player.playing).toBe(false);
      expect(mockFocusReturns).toEqual(['back']);
      await act(async () => {});
      expect(server.fields('updateFeedbackScore')).toHaveLength(0);
    },
  );

  it('leaves Space on a focused control to that control, and plays with it elsewhere', async () => {
    const { player } = await renderScreen();
    expect(key(' ', false, true)).toBe(false);
    expect(player.playing).toBe(false);
    expect(key(' ')).toBe(true);
    expect(player.playing).toBe(true);
  });

  it("scores with a digit only while the focus is in that item's row", async () => {
    const { server } = await renderScreen();
    const box = within(screen.getAllByTestId('scores-s1')[0]).getByRole('radio', {
      name: /: 2 de 5$/,
    });
    fireEvent(box, 'focus');
    fireEvent(box, 'blur');
    key('4');
    await act(async () => {});
    expect(server.fields('updateFeedbackScore')).toHaveLength(0);
  });

  it('takes a frame as 1/30 s while the platform does not tell the frame rate', async () => {
    const { player } = await renderScreen();
    player.videoTrack = null;
    key('ArrowRight');
    expect(lastSeek(player)).toBeCloseTo(1.5 / 30, 6);
  });

  it('takes no keys while another screen is in front of it', async () => {
    const feedback = makeFeedback();
    const server = evaluationServer({ feedbacks: () => [feedback] });
    let navigation: { push: (route: 'feedbackSelection') => void } | undefined;
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="feedbackEvaluation" initialParams={{ feedbackId: feedbackId(42) }}>
          {(props) => {
            navigation = props.navigation;
            return <FeedbackEvaluationView {...props} />;
          }}
        </Stack.Screen>
        <Stack.Screen name="feedbackSelection">{() => null}</Stack.Screen>
      </Stack.Navigator>,
      { client: server.client, navigation: true },
    );
    await screen.findByTestId('video-view');
    expect(key('ArrowRight')).toBe(true);
    act(() => navigation!.push('feedbackSelection'));
    expect(key('ArrowRight')).toBe(false);
  });

  it('uses no key that is not a review key', async () => {
    await renderScreen();
    expect(key('Enter')).toBe(false);
    expect(key('ArrowRight')).toBe(true);
  });
});
