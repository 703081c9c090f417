/*
 * Drives the exercise ranking screen with canned answers and checks its three lists:
 * establishment, country and world. The helpers narrow each lookup to one section, because rows
 * look alike across them and a section keeps its own open row. Videos run on a mock player that
 * records its source and whether it is playing. The nested group covers opening the screen with an
 * id but no title, where the heading comes from the cache or from a second query.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { getAssetUrl, getVideoUrl } from '@/services/assetUrl';
import { videoMock } from '@/test-utils/mocks/expoVideo';
import { downImage, upImage } from '@/ui/images';

import { EXERCISE_TITLE_FRAGMENT } from './documents';
import { ExerciseRanking } from './ExerciseRanking';
import { exerciseRankingViewer, rankingEntry, VIEWER_ID } from '../testing/fixtures';
import { renderScreen, settle, type Answer } from '../testing/renderGamification';

// Replaced so that rendering and pressing send no real events; no test here inspects the calls.
jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
// Everything but `getVideoUrl` stays real, so the expected addresses are built by the real
// `getAssetUrl`.
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(),
}));

// Starts each test with no recorded players, so `videoMock.last()` can't return one left by an
// earlier test. Video addresses still resolve through a promise, which is why a player shows up
// slightly after the press.
beforeEach(() => {
  videoMock.reset();
  jest.mocked(getVideoUrl).mockImplementation(async (path) => getAssetUrl(path));
});

/**
 * The signed-in teacher, recognised by `VIEWER_ID`. The nickname differs from the full name so
 * that tests can tell which one is shown where, and the zero score exercises the rule that hides
 * it.
 */
const own = rankingEntry('own', {
  score: 0,
  user: {
    id: VIEWER_ID,
    name: 'Carolina',
    lastname: 'Muñoz',
    nickname: 'Caro',
    country: 'Chile',
    publicVideos: false,
  },
});

/**
 * The establishment list has one entry for each case of the row table below, in the same index
 * order. The teacher appears in the country list alone. Overrides are spread last and replace a
 * whole list, not single entries.
 */
const ranking = (overrides: Record<string, unknown> = {}) => ({
  countryRanking: [rankingEntry('c1'), own],
  establishmentRanking: [
    rankingEntry('e1', { score: 5 }),
    rankingEntry('private', { user: { publicVideos: false } }),
    rankingEntry('novideo', { link: null }),
    rankingEntry('undecided', { user: { publicVideos: null } }),
  ],
  worldRanking: [
    rankingEntry('w1', { user: { country: null } }),
    rankingEntry('w2'),
    rankingEntry('w3'),
  ],
  viewerInfo: exerciseRankingViewer(),
  ...overrides,
});

/**
 * The id is a string here, as the route carries it, while the ranking query must receive a number.
 */
const params = { exercise: { id: '12', title: 'Sutura simple' }, index: 3 };

function renderRanking(
  answer: Answer | (() => Answer),
  { hold = false, exercise = params.exercise } = {},
) {
  return renderScreen('exerciseRanking', ExerciseRanking, {
    params: { ...params, exercise },
    answers: { useExerciseRankingQueries: answer },
    hold,
  });
}

const section = (scope: string) => within(screen.getByTestId(`ranking-${scope}`));
/**
 * Matches both kinds of row, so the teacher's own row is counted and indexed with the rest.
 */
const rowsOf = (scope: string) => section(scope).queryAllByTestId(/^(ranking|own)-row$/);
/**
 * A row's title is its first text containing a dot, as in "1. Nombrec1 Apellidoc1".
 */
const rowTitles = (scope: string) =>
  rowsOf(scope).map((row) => within(row).getAllByText(/\./)[0].props.children);
/**
 * The open or lock icon is the last image in a row, so this reads the wrong one if a picture is
 * ever added after it.
 */
const rowIcon = (scope: string, index: number) =>
  within(rowsOf(scope)[index]).UNSAFE_getAllByType(Image).at(-1)!.props.source;
const players = (scope: string) => section(scope).queryAllByTestId('video-view');

describe('ExerciseRanking', () => {
  it('asks for the exercise by its whole-number id and shows the three scopes in order', async () => {
    const { sent } = renderRanking(ranking());
    expect(await screen.findByText('Centro de entrenamiento: Centro Santiago')).toBeOnTheScreen();

    // The string "12" from the route has become the number 12.
    expect(sent('useExerciseRankingQueries')[0].variables).toEqual({ exerciseId: 12 });
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'Ranking: Sutura simple',
      'Centro de entrenamiento: Centro Santiago',
      'País: Chile',
      'Mundo',
    ]);
  });

  it('numbers each list, names the teacher by public name, and adds no row for a missing teacher', async () => {
    renderRanking(ranking());
    await screen.findByText('Mundo');

    // The teacher is listed by nickname, and the full name appears as a separate text inside the
    // same row.
    expect(rowTitles('country')).toEqual(['1. Nombrec1 Apellidoc1', '2. Caro']);
    expect(
      within(section('country').getByTestId('own-row')).getByText('Carolina Muñoz'),
    ).toBeOnTheScreen();
    // The teacher is in no other list, and is not appended to them.
    expect(rowTitles('world')).toEqual([
      '1. Nombrew1 Apellidow1',
      '2. Nombrew2 Apellidow2',
      '3. Nombrew3 Apellidow3',
    ]);
    expect(screen.queryAllByText('...')).toHaveLength(0);
    // Counted over the whole screen: one own row among three lists, the one in the country list.
    expect(screen.getAllByTestId('own-row')).toHaveLength(1);
  });

  it('shows points, the score only when non-zero, and the duration', async () => {
    renderRanking(ranking());
    await screen.findByText('Mundo');

    const first = within(rowsOf('establishment')[0]);
    expect(first.getByText('120 puntos')).toBeOnTheScreen();
    expect(first.getByText('Escala: 5pts')).toBeOnTheScreen();
    expect(first.getByText('01:05')).toBeOnTheScreen();
    // The teacher's score is 0, so the score text is absent while the duration still shows.
    const mine = within(section('country').getByTestId('own-row'));
    expect(mine.queryByText(/Escala/)).toBeNull();
    expect(mine.getByText('01:05')).toBeOnTheScreen();
  });

  it('gives world rows a country line ("-" when unknown) and the other sections none', async () => {
    renderRanking(ranking());
    await screen.findByText('Mundo');
    // The first world entry has a null country, which is drawn as a dash so that the line isn't
    // simply missing.
    expect(within(rowsOf('world')[0]).getByText('-')).toBeOnTheScreen();
    expect(within(rowsOf('world')[1]).getByText('Perú')).toBeOnTheScreen();
    expect(section('establishment').queryByText('Perú')).toBeNull();
  });

  // Whether a row opens depends on its videos being public; the icon and the player also need a
  // video to exist. That is why row 2 opens yet shows a lock and no player. A choice that was
  // never made (null) counts as not public.
  it.each([
    // row of the establishment list, what it is, whether it opens, its icon
    [0, 'public with a video', true, 'down'],
    [1, 'not public', false, 'lock'],
    [2, 'public without a video', true, 'lock'],
    [3, 'never chosen', false, 'lock'],
  ])('a row %s (%s) opens: %s, icon %s', async (index, _, opens, icon) => {
    renderRanking(ranking());
    await screen.findByText('Mundo');
    // A function, so that the checks after the press read the row as it is then and not as it was
    // found before.
    const row = () => rowsOf('establishment')[index];

    if (icon === 'down') expect(rowIcon('establishment', index)).toBe(downImage);
    else expect(within(row()).getByLabelText('Video no disponible')).toBeOnTheScreen();

    fireEvent.press(row());
    await settle();
    expect(row().props.accessibilityState).toMatchObject({ disabled: !opens });
    // The double negation treats an absent `expanded` like false, so a locked row may omit it.
    expect(!!row().props.accessibilityState.expanded).toBe(opens);
    // Only an entry with a video shows a player under it.
    expect(players('establishment')).toHaveLength(icon === 'down' ? 1 : 0);
  });

  it('plays the opened row’s video, paused at first, and closes it on a second press', async () => {
    renderRanking(ranking());
    await screen.findByText('Mundo');

    fireEvent.press(rowsOf('world')[0]);
    // Waits with `findBy` because the video address is resolved asynchronously; the player can be
    // read from the mock only after that.
    expect(await section('world').findByTestId('video-view')).toBeOnTheScreen();
    expect(rowIcon('world', 0)).toBe(upImage);
    const player = videoMock.last();
    expect(player.source).toBe(getAssetUrl('/videos/w1.mp4'));
    // Opening a row doesn't start playback; that takes the separate press on the play button.
    expect(player.playing).toBe(false);

    fireEvent.press(section('world').getByRole('button', { name: 'Reproducir' }));
    expect(player.playing).toBe(true);

    // The row is looked up again, and the second press on it removes the player and restores the
    // down arrow.
    fireEvent.press(rowsOf('world')[0]);
    expect(players('world')).toHaveLength(0);
    expect(rowIcon('world', 0)).toBe(downImage);
  });

  it('keeps one open row per section, and opens the next one paused', async () => {
    renderRanking(ranking());
    await screen.findByText('Mundo');

    fireEvent.press(rowsOf('world')[0]);
    fireEvent.press(rowsOf('country')[0]);
    await section('world').findByTestId('video-view');
    // The first video is set playing so that the check on the next one means something: its paused
    // state can't just be inherited.
    fireEvent.press(section('world').getByRole('button', { name: 'Reproducir' }));

    fireEvent.press(rowsOf('world')[1]);
    await settle();
    // Opening the second row closed the first, so the section still has one player, now with the
    // second row's video.
    expect(players('world')).toHaveLength(1);
    expect(rowIcon('world', 0)).toBe(downImage);
    expect(rowIcon('world', 1)).toBe(upImage);
    expect(videoMock.last().source).toBe(getAssetUrl('/videos/w2.mp4'));
    expect(videoMock.last().playing).toBe(false);
    // The other section's player stays open.
    expect(players('country')).toHaveLength(1);
  });

  it.each([
    ['a failed query', new Error('offline')],
    ['empty lists', ranking({ countryRanking: [], establishmentRanking: [], worldRanking: [] })],
  ])('shows the three headers with no rows after %s', async (_, answer) => {
    renderRanking(answer);
    await settle();
    // Four headers are the screen title and the three section titles, which stay even when the
    // query fails.
    expect(screen.getAllByRole('header')).toHaveLength(4);
    expect(screen.queryAllByTestId(/^(ranking|own)-row$/)).toHaveLength(0);
  });

  it('shows the refresh indicator while loading, and asks again when pulled', async () => {
    const { release, sent } = renderRanking(ranking(), { hold: true });
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await release();
    expect(await screen.findByText('2. Caro')).toBeOnTheScreen();

    // The handler is called directly in place of a pull gesture, inside `act` so that its state
    // updates are applied.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The pulled request is released as well before the requests are counted, giving two in total.
    await release();
    expect(sent('useExerciseRankingQueries')).toHaveLength(2);
  });

  // "abc" gives no whole number, so the ranking query is not sent. The check covers requests of
  // any name, which also rules out a title query, since the title came with the route.
  it('asks nothing for an exercise without a usable id', async () => {
    const { requests } = renderRanking(ranking(), { exercise: { id: 'abc', title: 'Nudo' } });
    await settle();
    expect(requests).toHaveLength(0);
    expect(screen.getByText('Ranking: Nudo')).toBeOnTheScreen();
  });

  describe('opened from its address, which names the exercise by id only', () => {
    // The empty title is what marks this case: the screen has an id to ask with but nothing to put
    // in the heading.
    const fromAddress = { id: '12', title: '' };
    const heading = () => screen.getAllByRole('header')[0].props.children;

    it('asks for the title and shows "Ranking" alone until it is known', async () => {
      const { release, sent } = renderScreen('exerciseRanking', ExerciseRanking, {
        params: { exercise: fromAddress, index: 0 },
        answers: {
          useExerciseRankingQueries: ranking(),
          exerciseRankingTitle: {
            exercises: [{ __typename: 'Exercise', id: '12', title: 'Sutura simple' }],
          },
        },
        hold: true,
      });
      await settle();
      // Both queries are still held, so the heading has no exercise name and drops the colon too.
      expect(heading()).toBe('Ranking');
      await release();
      await waitFor(() => expect(heading()).toBe('Ranking: Sutura simple'));
      // The title is asked for once, with the id as a string, whereas the ranking query takes it
      // as a number.
      expect(sent('exerciseRankingTitle').map((request) => request.variables)).toEqual([
        { id: '12' },
      ]);
    });

    it('takes the title the cache already holds, without asking', async () => {
      // As the list of exercises left it in the cache.
      const cachedExercise = {
        __typename: 'Exercise' as const,
        id: '12',
        title: 'Nudo de cirujano',
      };
      const { sent } = renderScreen('exerciseRanking', ExerciseRanking, {
        params: { exercise: fromAddress, index: 0 },
        answers: { useExerciseRankingQueries: ranking() },
        // Fills the cache before the screen renders. Apollo identifies the entry by `__typename`
        // and `id` together, so both must be in the data for the screen to find it.
        seed: (client) =>
          client.cache.writeFragment({
            fragment: EXERCISE_TITLE_FRAGMENT,
            data: cachedExercise,
          }),
      });
      // Checked without waiting: a cached title has to be there on the first render, not after a
      // round trip.
      expect(heading()).toBe('Ranking: Nudo de cirujano');
      await settle();
      expect(sent('exerciseRankingTitle')).toHaveLength(0);
    });

    it.each<[string, Answer]>([
      ['there is no such exercise', { exercises: [] }],
      ['the question fails', new Error('offline')],
    ])('stays "Ranking" when %s', async (_, answer) => {
      renderScreen('exerciseRanking', ExerciseRanking, {
        params: { exercise: fromAddress, index: 0 },
        answers: { useExerciseRankingQueries: ranking(), exerciseRankingTitle: answer },
      });
      // The lists appear although the title is unavailable, so the two queries don't hold each
      // other up.
      expect(await screen.findByText('Centro de entrenamiento: Centro Santiago')).toBeOnTheScreen();
      // Gives the title query time to finish, so the heading is checked after its reply and not
      // merely before it.
      await settle();
      expect(heading()).toBe('Ranking');
    });
  });

  it('goes back with its back button', async () => {
    renderRanking(ranking());
    // Pressed before the ranking arrives, so going back must not depend on the answer.
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('home {}')).toBeOnTheScreen();
  });
});
