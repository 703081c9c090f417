import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_PREFIX } from '@/core/config';
import { DAMAGE_KINDS, garbageTexts, renderWithProviders, type DamageKind } from '@/test-utils';
import { androidBackKey } from '@/test-utils/androidBack';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { feedbackOf, stageOption } from './testing/fixtures';
import {
  chooseInDropDown,
  libraryServer,
  openDropDown,
  type FieldResponder,
} from './testing/libraryServer';
import { tapModalBackdrop } from './testing/modal';
import { VideoSelectionView } from './VideoSelectionView';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(async (url: string) => url),
}));

const STAGES: Record<string, ReturnType<typeof stageOption>[]> = {
  all: [stageOption('3', 'Suturas'), stageOption('4', 'Nudos'), stageOption('8', 'Anastomosis')],
  '1': [stageOption('3', 'Suturas'), stageOption('4', 'Nudos')],
  '2': [stageOption('8', 'Anastomosis')],
};
const stagesByLevel: FieldResponder = ({ levelId }) => STAGES[String(levelId ?? 'all')];

const FEEDBACKS = [
  feedbackOf('a', { student: ['Ana', 'Pérez'], exercise: 'Sutura simple', stage: ['3', '1'] }),
  feedbackOf('b', { student: ['Luis', 'Soto'], exercise: 'Nudo cuadrado', stage: ['4', '1'] }),
  feedbackOf('c', { student: ['Eva', 'Ríos'], exercise: 'Anastomosis', stage: ['8', '2'] }),
];

function renderLibrary(
  responders: { stages?: FieldResponder; feedbacks?: FieldResponder } = {},
  damaged?: DamageKind,
) {
  const server = libraryServer(
    { stages: stagesByLevel, feedbacks: () => FEEDBACKS, ...responders },
    damaged,
  );
  renderWithProviders(<VideoSelectionView />, { client: server.client });
  return server;
}

const cardTitles = () =>
  screen
    .queryAllByRole('button', { name: /^Ver video: / })
    .map((card) => card.props.accessibilityLabel);

const stageEntries = () =>
  screen.queryAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel);

const pressSearch = () => fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));

const levelRow = () => screen.getByText(/^NIVEL:/);
const stageRow = () => screen.getByText(/^GRUPO DE EJERCICIOS:/);

beforeEach(() => {
  jest.useFakeTimers();
  videoMock.reset();
});
afterEach(() => jest.useRealTimers());

describe('VideoSelectionView', () => {
  it.each(DAMAGE_KINDS)('draws what it can of %s, and no unchecked value', async (kind) => {
    const server = renderLibrary({}, kind);
    await server.roundTrip(pressSearch);
    expect(screen.getByText('Feedbacks')).toBeOnTheScreen();
    expect(garbageTexts()).toEqual([]);
  });

  it('lists nothing until a search, then every feedback in server order with its title', async () => {
    const server = renderLibrary();
    expect(screen.getByText('Feedbacks')).toBeOnTheScreen();
    await waitFor(() => expect(server.asking('stages')).toHaveLength(1));
    expect(server.asking('stages')[0].variables).toEqual({});
    expect(server.asking('feedbacks')).toHaveLength(0);
    expect(cardTitles()).toEqual([]);
    expect(levelRow()).toHaveTextContent('NIVEL: ', { exact: true });

    await server.roundTrip(pressSearch);
    expect(cardTitles()).toEqual([
      'Ver video: Ana Pérez - Sutura simple',
      'Ver video: Luis Soto - Nudo cuadrado',
      'Ver video: Eva Ríos - Anastomosis',
    ]);
    const [sent] = server.asking('feedbacks');
    expect(sent).toMatchObject({ operationName: undefined, variables: {} });
    expect(sent.query).toMatch(/^\{\s+feedbacks \{/);
  });

  it('closes an open menu with the Android back key, and only then leaves the screen', async () => {
    const back = androidBackKey();
    renderLibrary();
    await openDropDown('Elegir nivel');

    expect(back.press()).toBe(false);
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
    expect(levelRow()).toHaveTextContent('NIVEL: ', { exact: true });

    expect(back.press()).toBe(true);
    back.remove();
  });

  it('with "Básico" lists the level-1 stages and finds only level-1 feedbacks', async () => {
    const server = renderLibrary();
    await chooseInDropDown('Elegir nivel', 'Básico');
    expect(levelRow()).toHaveTextContent('NIVEL: Básico');
    await waitFor(() =>
      expect(server.asking('stages').at(-1)?.variables).toEqual({ levelId: '1' }),
    );

    await openDropDown('Elegir grupo de ejercicios');
    await waitFor(() =>
      expect(
        screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel),
      ).toEqual(['Ninguno', 'Suturas', 'Nudos']),
    );
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ninguno' }));

    await server.roundTrip(pressSearch);
    expect(cardTitles()).toEqual([
      'Ver video: Ana Pérez - Sutura simple',
      'Ver video: Luis Soto - Nudo cuadrado',
    ]);
  });

  it('"Ninguno" as the level brings back the stages of every level', async () => {
    const server = renderLibrary();
    await chooseInDropDown('Elegir nivel', 'Avanzado');
    await openDropDown('Elegir grupo de ejercicios');
    await waitFor(() => expect(stageEntries()).toEqual(['Ninguno', 'Anastomosis']));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ninguno' }));
    await waitFor(() => expect(stageEntries()).toHaveLength(0));

    await chooseInDropDown('Elegir nivel', 'Ninguno');
    expect(levelRow()).toHaveTextContent('NIVEL: ', { exact: true });
    await openDropDown('Elegir grupo de ejercicios');
    await waitFor(() =>
      expect(stageEntries()).toEqual(['Ninguno', 'Suturas', 'Nudos', 'Anastomosis']),
    );
    expect(server.asking('stages').at(-1)?.variables).toEqual({});
  });

  it('narrows to a stage, and a new level clears the stage', async () => {
    const server = renderLibrary();
    await server.settled();
    await chooseInDropDown('Elegir grupo de ejercicios', 'Nudos');
    expect(stageRow()).toHaveTextContent('GRUPO DE EJERCICIOS: Nudos');
    await server.roundTrip(pressSearch);
    expect(cardTitles()).toEqual(['Ver video: Luis Soto - Nudo cuadrado']);

    await chooseInDropDown('Elegir nivel', 'Avanzado');
    expect(stageRow()).toHaveTextContent('GRUPO DE EJERCICIOS: ', { exact: true });
    // The filters apply at the next search only.
    expect(cardTitles()).toEqual(['Ver video: Luis Soto - Nudo cuadrado']);
    await server.roundTrip(pressSearch);
    expect(cardTitles()).toEqual(['Ver video: Eva Ríos - Anastomosis']);
  });

  it.each<[string, FieldResponder]>([
    ['matches nothing', () => [feedbackOf('z', { stage: ['9', '2'] })]],
    ['gives no feedback', () => []],
    ['fails', () => new Error('server down')],
  ])('a search that %s shows no cards and no message', async (_, feedbacks) => {
    const server = renderLibrary({ feedbacks });
    await chooseInDropDown('Elegir nivel', 'Básico');
    await server.roundTrip(pressSearch);
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByLabelText(/^Sin video/)).toBeNull();
    expect(screen.getByTestId('toast-layer')).toBeEmptyElement();
  });

  it('keeps the earlier cards, without a loading sign, until the new answer has come', async () => {
    const server = renderLibrary();
    await server.roundTrip(pressSearch);
    expect(cardTitles()).toHaveLength(3);

    await chooseInDropDown('Elegir nivel', 'Avanzado');
    await server.settled();
    server.hold();
    pressSearch();
    await waitFor(() => expect(server.asking('feedbacks')).toHaveLength(2));
    expect(cardTitles()).toHaveLength(3);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await server.release();
    await server.settled();
    expect(cardTitles()).toEqual(['Ver video: Eva Ríos - Anastomosis']);
  });

  it('holds only "Ninguno" in the stage menu when the stages cannot be loaded', async () => {
    const server = renderLibrary({ stages: () => new Error('server down') });
    await server.settled();
    await openDropDown('Elegir grupo de ejercicios');
    expect(screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Ninguno',
    ]);
  });

  it('opens the video from the asset host in a modal that the backdrop closes', async () => {
    const server = renderLibrary();
    await server.roundTrip(pressSearch);
    fireEvent.press(screen.getByRole('button', { name: 'Ver video: Eva Ríos - Anastomosis' }));

    await screen.findByTestId('video-view');
    expect(videoMock.last().source).toBe(`${DEFAULT_PREFIX}/videos/c.webm`);
    expect(videoMock.last().playing).toBe(false);

    await tapModalBackdrop();
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('draws a feedback without a video as a titled placeholder that opens nothing', async () => {
    const server = renderLibrary({ feedbacks: () => [feedbackOf(null)] });
    await server.roundTrip(pressSearch);
    fireEvent.press(screen.getByLabelText('Sin video: Ana Pérez - Sutura simple'));
    await act(async () => {});
    expect(screen.queryByTestId('video-view')).toBeNull();
  });
});
