import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEFAULT_PREFIX } from '@/core/config';
import type { HistoryStackParamList } from '@/navigation/routes';
import { getVideoUrl } from '@/services/assetUrl';
import { DAMAGE_KINDS, garbageTexts, renderWithProviders, type DamageKind } from '@/test-utils';
import { androidBackKey } from '@/test-utils/androidBack';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { StudentVideosView } from './StudentVideosView';
import { feedbackOf, stageOption } from '../testing/fixtures';
import { libraryServer, type FieldResponder } from '../testing/libraryServer';
import { tapModalBackdrop } from '../testing/modal';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(),
}));

const mockGetVideoUrl = jest.mocked(getVideoUrl);
// The asset host has a reduced copy of every video; full addresses play as they are.
const sdCopy = async (link?: unknown) =>
  typeof link !== 'string' || !link
    ? ''
    : link.startsWith('http')
      ? link
      : `${DEFAULT_PREFIX}/sd.${link.slice(1)}`;

const Stack = createNativeStackNavigator<HistoryStackParamList>();

const STAGES: Record<string, ReturnType<typeof stageOption>[]> = {
  all: [stageOption('3', 'Suturas'), stageOption('8', 'Anastomosis')],
  '1': [stageOption('3', 'Suturas')],
  '2': [stageOption('8', 'Anastomosis')],
};

const FEEDBACKS = [
  feedbackOf('a', { exercise: 'Sutura simple', stage: ['3', '1'], done: false }),
  feedbackOf('b', { exercise: 'Punto en U', stage: ['3', '1'], done: true, approved: true }),
  feedbackOf('c', { exercise: 'Anastomosis', stage: ['8', '2'], done: true, approved: false }),
];

type Responders = { stages?: FieldResponder; student?: FieldResponder; feedbacks?: FieldResponder };

function renderVideos(responders: Responders = {}, damaged?: DamageKind) {
  const server = libraryServer(
    {
      stages: ({ levelId }) => STAGES[String(levelId ?? 'all')],
      student: ({ userId }) => [{ __typename: 'User', id: userId, name: 'Ana', lastname: 'Pérez' }],
      feedbacks: () => FEEDBACKS,
      ...responders,
    },
    damaged,
  );
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="studentVideos"
        component={StudentVideosView}
        initialParams={{ student: '42' }}
      />
    </Stack.Navigator>,
    { client: server.client, navigation: true },
  );
  return server;
}

const cards = () =>
  screen
    .queryAllByRole('button', { name: /^Ver video: / })
    .map((card) => card.props.accessibilityLabel.replace('Ver video: ', ''));
const badges = () =>
  screen.queryAllByTestId('state-badge').map((badge) => badge.props.children.props.children);
const pressSearch = () => fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
const entriesOf = (menu: 'Niveles' | 'Grupos de ejercicios') =>
  // A closed menu is hidden from screen readers; its box stays, empty.
  within(screen.getByLabelText(menu, { includeHiddenElements: true }))
    .queryAllByRole('menuitem')
    .map((entry) => entry.props.accessibilityLabel);

async function choose(menuButton: string, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: menuButton }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await act(async () => {});
}

beforeEach(() => {
  videoMock.reset();
  mockGetVideoUrl.mockImplementation(sdCopy);
});

describe('StudentVideosView', () => {
  it.each(DAMAGE_KINDS)('draws what it can of %s, and no unchecked value', async (kind) => {
    const server = renderVideos({}, kind);
    await server.roundTrip(pressSearch);
    expect(screen.getByText('Videos')).toBeOnTheScreen();
    expect(garbageTexts()).toEqual([]);
  });

  it('names the student, and the first search lists every video with its state', async () => {
    const server = renderVideos();
    await server.settled();
    expect(screen.getByText('Videos')).toBeOnTheScreen();
    expect(screen.getByText(/^ALUMNO:/)).toHaveTextContent('ALUMNO: Ana Pérez');
    expect(server.sent[0]).toMatchObject({ operationName: undefined, variables: { userId: '42' } });
    expect(server.asking('feedbacks')).toHaveLength(0);
    expect(cards()).toEqual([]);

    await server.roundTrip(pressSearch);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards()).toEqual(['Sutura simple', 'Punto en U', 'Anastomosis']);
    expect(badges()).toEqual(['PENDIENTE', 'APROBADO', 'REPROBADO']);
    expect(server.asking('feedbacks')[0].variables).toEqual({ userId: '42' });
  });

  it('with "Básico" asks for the level’s stages and lists only level-1 videos', async () => {
    const server = renderVideos();
    await server.settled();
    server.hold();
    await choose('Elegir nivel', 'Básico');
    expect(screen.getByText(/^NIVEL:/)).toHaveTextContent('NIVEL: Básico');
    expect(screen.getByText(/^ALUMNO:/)).toHaveTextContent('ALUMNO: Ana Pérez');
    await server.release();
    await server.settled();
    expect(server.asking('stages').at(-1)?.variables).toEqual({ levelId: '1', userId: '42' });

    fireEvent.press(screen.getByRole('button', { name: 'Elegir grupo de ejercicios' }));
    expect(entriesOf('Grupos de ejercicios')).toEqual(['Ninguno', 'Suturas']);

    await server.roundTrip(pressSearch);
    await waitFor(() => expect(cards()).toEqual(['Sutura simple', 'Punto en U']));
  });

  it('keeps a level-1 stage after choosing "Avanzado": no title and nothing found', async () => {
    const server = renderVideos();
    await server.settled();
    await choose('Elegir grupo de ejercicios', 'Suturas');
    expect(screen.getByText(/^GRUPO DE EJERCICIOS:/)).toHaveTextContent(
      'GRUPO DE EJERCICIOS: Suturas',
    );

    await choose('Elegir nivel', 'Avanzado');
    await server.settled();
    expect(screen.getByText(/^GRUPO DE EJERCICIOS:/)).toHaveTextContent('GRUPO DE EJERCICIOS: ', {
      exact: true,
    });
    await server.roundTrip(pressSearch);
    expect(cards()).toEqual([]);

    await choose('Elegir grupo de ejercicios', 'Ninguno');
    await server.roundTrip(pressSearch);
    await waitFor(() => expect(cards()).toEqual(['Anastomosis']));
  });

  it('toggles a menu with its button, and a tap outside closes both', async () => {
    const server = renderVideos();
    await server.settled();
    const layer = () => screen.queryByRole('button', { name: 'Cerrar menú' });
    const levelButton = screen.getByRole('button', { name: 'Elegir nivel' });

    fireEvent.press(levelButton);
    expect(entriesOf('Niveles')).toEqual(['Ninguno', 'Básico', 'Avanzado']);
    expect(layer()).toBeOnTheScreen();
    fireEvent.press(levelButton);
    expect(layer()).toBeNull();
    await waitFor(() => expect(entriesOf('Niveles')).toEqual([]));

    fireEvent.press(screen.getByRole('button', { name: 'Elegir grupo de ejercicios' }));
    expect(entriesOf('Grupos de ejercicios')).toEqual(['Ninguno', 'Suturas', 'Anastomosis']);
    fireEvent.press(layer()!);
    expect(layer()).toBeNull();
    await waitFor(() => expect(entriesOf('Grupos de ejercicios')).toEqual([]));
    expect(screen.getByText(/^NIVEL:/)).toHaveTextContent('NIVEL: ', { exact: true });
  });

  it('closes an open menu with the Android back key, and only then leaves the screen', async () => {
    const back = androidBackKey();
    const server = renderVideos();
    await server.settled();
    fireEvent.press(screen.getByRole('button', { name: 'Elegir grupo de ejercicios' }));
    expect(entriesOf('Grupos de ejercicios')).not.toEqual([]);

    expect(back.press()).toBe(false);
    await waitFor(() => expect(entriesOf('Grupos de ejercicios')).toEqual([]));
    expect(screen.queryByRole('button', { name: 'Cerrar menú' })).toBeNull();

    expect(back.press()).toBe(true);
    back.remove();
  });

  it('shows the list only once every address has been checked, all at the same time', async () => {
    const checks: { link: string; resolve: (url: string) => void }[] = [];
    mockGetVideoUrl.mockImplementation(
      (link) =>
        new Promise((resolve) => {
          checks.push({ link: typeof link === 'string' ? link : '', resolve });
        }),
    );
    const server = renderVideos();
    await server.roundTrip(pressSearch);
    await waitFor(() => expect(checks).toHaveLength(3));
    expect(checks.map((check) => check.link)).toEqual([
      '/videos/a.webm',
      '/videos/b.webm',
      '/videos/c.webm',
    ]);

    await act(async () => {
      checks[2].resolve('https://host.test/c');
      checks[0].resolve('https://host.test/a');
    });
    expect(cards()).toEqual([]);
    await act(async () => checks[1].resolve('https://host.test/b'));
    expect(cards()).toEqual(['Sutura simple', 'Punto en U', 'Anastomosis']);
  });

  it('drops an older search whose address checks finish after a newer one', async () => {
    const slow: ((url: string) => void)[] = [];
    const server = renderVideos();
    mockGetVideoUrl.mockImplementationOnce((link) => new Promise((resolve) => slow.push(resolve)));
    await server.roundTrip(pressSearch);
    await choose('Elegir nivel', 'Avanzado');
    await server.roundTrip(pressSearch);
    await waitFor(() => expect(cards()).toEqual(['Anastomosis']));

    await act(async () => slow.forEach((resolve) => resolve('https://host.test/a')));
    expect(cards()).toEqual(['Anastomosis']);
  });

  it('plays the checked address unchanged and keeps the full one when a check fails', async () => {
    mockGetVideoUrl.mockImplementation(async (link) => {
      if (link === '/videos/b.webm') throw new Error('host unreachable');
      return sdCopy(link);
    });
    const server = renderVideos();
    await server.roundTrip(pressSearch);
    await waitFor(() => expect(cards()).toHaveLength(3));

    fireEvent.press(screen.getByRole('button', { name: 'Ver video: Sutura simple' }));
    await screen.findByTestId('video-view');
    expect(videoMock.last().source).toBe(`${DEFAULT_PREFIX}/sd.videos/a.webm`);
    await tapModalBackdrop();

    fireEvent.press(screen.getByRole('button', { name: 'Ver video: Punto en U' }));
    await screen.findByTestId('video-view');
    expect(videoMock.last().source).toBe(`${DEFAULT_PREFIX}/videos/b.webm`);
  });

  it('draws a feedback without a video as a placeholder with its state', async () => {
    const server = renderVideos({
      feedbacks: () => [feedbackOf(null, { done: true, approved: true })],
    });
    await server.roundTrip(pressSearch);
    expect(await screen.findByLabelText('Sin video: Sutura simple')).toBeOnTheScreen();
    expect(badges()).toEqual(['APROBADO']);
    fireEvent.press(screen.getByLabelText('Sin video: Sutura simple'));
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('without its header data shows no name and only "Ninguno" among the stages', async () => {
    const server = renderVideos({ stages: () => new Error('server down') });
    await server.settled();
    expect(screen.getByText(/^ALUMNO:/)).toHaveTextContent('ALUMNO: ', { exact: true });
    fireEvent.press(screen.getByRole('button', { name: 'Elegir grupo de ejercicios' }));
    expect(entriesOf('Grupos de ejercicios')).toEqual(['Ninguno']);
  });

  it.each<[string, FieldResponder]>([
    ['gives nothing', () => []],
    ['fails', () => new Error('server down')],
  ])('a search that %s shows an empty list without a message', async (_, feedbacks) => {
    const server = renderVideos({ feedbacks });
    await server.roundTrip(pressSearch);
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('toast-layer')).toBeEmptyElement();
  });
});
