import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_PREFIX } from '@/core/config';
import { DAMAGE_KINDS, garbageTexts, renderWithProviders, type DamageKind } from '@/test-utils';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { stageOf, videoOf } from './testing/fixtures';
import { chooseInDropDown, libraryServer, type FieldResponder } from './testing/libraryServer';
import { tapModalBackdrop } from './testing/modal';
import { TutorialSelectionView } from './TutorialSelectionView';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(async (url: string) => url),
}));

function exercise(id: string, levelId: string, videos: string[]) {
  return {
    __typename: 'Exercise',
    id,
    stage: stageOf(`s${id}`, levelId),
    videos: videos.map((title) => videoOf(`${id}-${title}`, { title })),
  };
}

const EXERCISES = [
  exercise('1', '1', ['Punto simple', 'Punto en U']),
  exercise('2', '2', ['Anastomosis']),
  exercise('3', '1', []),
  exercise('4', '2', ['Sutura intracorpórea', 'Nudo intracorpóreo']),
];

function renderTutorials(tutorials: FieldResponder = () => EXERCISES, damaged?: DamageKind) {
  const server = libraryServer({ tutorials }, damaged);
  renderWithProviders(<TutorialSelectionView />, { client: server.client });
  return server;
}

const cards = () =>
  screen
    .queryAllByRole('button', { name: /^Ver video: / })
    .map((card) => card.props.accessibilityLabel.replace('Ver video: ', ''));

async function search(server: ReturnType<typeof renderTutorials>) {
  await server.roundTrip(() => fireEvent.press(screen.getByRole('button', { name: 'Buscar' })));
}

beforeEach(() => {
  jest.useFakeTimers();
  videoMock.reset();
});
afterEach(() => jest.useRealTimers());

describe('TutorialSelectionView', () => {
  it.each(DAMAGE_KINDS)('draws what it can of %s, and no unchecked value', async (kind) => {
    const server = renderTutorials(() => EXERCISES, kind);
    await search(server);
    expect(screen.getByText('Tutoriales')).toBeOnTheScreen();
    expect(garbageTexts()).toEqual([]);
  });

  it('loads nothing on opening, then lists every exercise’s videos, exercise by exercise', async () => {
    const server = renderTutorials();
    expect(screen.getByText('Tutoriales')).toBeOnTheScreen();
    await act(async () => {});
    expect(server.sent).toHaveLength(0);

    await search(server);
    expect(cards()).toEqual([
      'Punto simple',
      'Punto en U',
      'Anastomosis',
      'Sutura intracorpórea',
      'Nudo intracorpóreo',
    ]);
    expect(server.sent[0].operationName).toBeUndefined();
    expect(server.sent[0].query).toMatch(/^\{\s+tutorials: exercises \{/);
  });

  it.each([
    ['Básico', ['Punto simple', 'Punto en U']],
    ['Avanzado', ['Anastomosis', 'Sutura intracorpórea', 'Nudo intracorpóreo']],
    [
      'Ninguno',
      ['Punto simple', 'Punto en U', 'Anastomosis', 'Sutura intracorpórea', 'Nudo intracorpóreo'],
    ],
  ])('with level %p lists only that level’s videos', async (level, titles) => {
    const server = renderTutorials();
    await chooseInDropDown('Elegir nivel', level);
    await search(server);
    expect(cards()).toEqual(titles);
  });

  it('applies a new level only at the next search', async () => {
    const server = renderTutorials();
    await chooseInDropDown('Elegir nivel', 'Básico');
    await search(server);
    expect(cards()).toEqual(['Punto simple', 'Punto en U']);

    await chooseInDropDown('Elegir nivel', 'Avanzado');
    expect(screen.getByText(/^NIVEL:/)).toHaveTextContent('NIVEL: Avanzado');
    expect(cards()).toEqual(['Punto simple', 'Punto en U']);
  });

  it.each<[string, FieldResponder]>([
    ['gives no exercise', () => []],
    ['gives exercises without videos', () => [exercise('3', '1', [])]],
    ['fails', () => new Error('server down')],
  ])('a search that %s shows an empty list, without a message', async (_, tutorials) => {
    const server = renderTutorials(tutorials);
    await search(server);
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('toast-layer')).toBeEmptyElement();
  });

  it('plays a tutorial from the asset host in the video modal', async () => {
    const server = renderTutorials();
    await search(server);
    fireEvent.press(screen.getByRole('button', { name: 'Ver video: Anastomosis' }));

    await screen.findByTestId('video-view');
    expect(videoMock.last().source).toBe(`${DEFAULT_PREFIX}/videos/2-Anastomosis.webm`);
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    expect(videoMock.last().playing).toBe(true);

    await tapModalBackdrop();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pausar' })).toBeNull());
  });
});
