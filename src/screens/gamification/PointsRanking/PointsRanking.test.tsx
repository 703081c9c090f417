/*
 * Mounts the points ranking with prepared answers to its query and checks what is drawn: section
 * order, row titles, the viewer's own row, failure, refresh and going back. ranking() builds the
 * usual answer, renderRanking mounts the screen with it, and section, rowTitles and headings read
 * the output. Answers arrive asynchronously, so tests that read rows first wait for a text or
 * settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { PointsRanking } from './PointsRanking';
import { rankingUser, rankingViewer } from '../testing/fixtures';
import { renderScreen, settle, type Answer } from '../testing/renderGamification';

const viewer = rankingViewer();
/**
 * Users w1 to w10 hold world positions 1 to 10. The one at index 4, w5, has a null country to
 * exercise the "-" fallback.
 */
const worldTen = Array.from({ length: 10 }, (_, i) =>
  rankingUser(`w${i + 1}`, { world: i + 1 }, i === 4 ? { country: null } : {}),
);

/**
 * Overrides replace whole top-level fields, so emptying one list leaves the other two and the
 * viewer as they were.
 */
const ranking = (overrides: Record<string, unknown> = {}) => ({
  // The viewer leads the centre, is third in the country and outside the world's ten.
  establishmentRanking: [viewer, rankingUser('e2', { establishment: 2 })],
  countryRanking: [rankingUser('c5', { country: 5 }), rankingUser('c2', { country: 2 }), viewer],
  worldRanking: worldTen,
  viewerInfo: viewer,
  ...overrides,
});

/**
 * A function as answer lets successive requests get different results. With hold set, nothing is
 * answered until the test calls release.
 */
function renderRanking(answer: Answer | (() => Answer), hold = false) {
  return renderScreen('pointsRanking', PointsRanking, {
    answers: { usePointsRankingQueries: answer },
    hold,
  });
}

/**
 * Limits a search to one section, since the viewer appears in all three and a search of the whole
 * screen would find several matches.
 */
const section = (scope: string) => within(screen.getByTestId(`ranking-${scope}`));
/**
 * The pattern collects own and other rows together in drawn order. The first text with a dot in it
 * is the title, such as "3. Caro".
 */
const rowTitles = (scope: string) =>
  section(scope)
    .queryAllByTestId(/^(ranking|own)-row$/)
    .map((row) => within(row).getAllByText(/\./)[0].props.children);
const headings = () => screen.getAllByRole('header').map((heading) => heading.props.children);

describe('PointsRanking', () => {
  it('shows the three scopes in order: establishment, country, world', async () => {
    renderRanking(ranking());
    expect(await screen.findByText('Centro de entrenamiento: Centro Santiago')).toBeOnTheScreen();
    expect(headings()).toEqual([
      'Ranking: Por puntaje',
      'Centro de entrenamiento: Centro Santiago',
      'País: Chile',
      'Mundo',
    ]);
  });

  // The country list arrives as 5, 2, 3 and must stay so: rows keep the list's order and print
  // each user's own position. The world list lacks the viewer, so one row of dots and "40. Caro"
  // follow its ten rows.
  it.each([
    // scope, rows as shown, dots
    ['establishment', ['1. Caro', '2. Nombree2 Apellidoe2'], 0],
    ['country', ['5. Nombrec5 Apellidoc5', '2. Nombrec2 Apellidoc2', '3. Caro'], 0],
    [
      'world',
      [...worldTen.map((user, i) => `${i + 1}. ${user.name} ${user.lastname}`), '40. Caro'],
      1,
    ],
  ])(
    'in the %s list shows the teacher once, dots only when not listed',
    async (scope, rows, dots) => {
      renderRanking(ranking());
      await screen.findByText('Mundo');

      expect(rowTitles(scope)).toEqual(rows);
      expect(section(scope).queryAllByText('...')).toHaveLength(dots);
      const own = section(scope).getAllByTestId('own-row');
      expect(own).toHaveLength(1);
      // In the own row the nickname forms the title, so the full name has to appear as a separate
      // line.
      expect(within(own[0]).getByText('Carolina Muñoz')).toBeOnTheScreen();
      expect(within(own[0]).getByText('65 puntos')).toBeOnTheScreen();
    },
  );

  // This needs a section that holds both kinds of row, which the country list does.
  it('highlights only the teacher’s own row', async () => {
    renderRanking(ranking());
    await screen.findByText('Mundo');
    const [own] = section('country').getAllByTestId('own-row');
    const [other] = section('country').getAllByTestId('ranking-row');
    expect(own).toHaveStyle({ backgroundColor: '#F8BB1B' });
    expect(other).toHaveStyle({ backgroundColor: '#f7f7f7' });
  });

  it('gives world rows a country line ("-" when unknown) and the other sections none', async () => {
    renderRanking(ranking());
    await screen.findByText('Mundo');

    const worldRows = section('world').queryAllByTestId(/^(ranking|own)-row$/);
    // Index 4 is w5, who has no country. Index 10 is the row appended after the ten listed, so its
    // country is the viewer's.
    expect(within(worldRows[4]).getByText('-')).toBeOnTheScreen();
    expect(within(worldRows[0]).getByText('Perú')).toBeOnTheScreen();
    expect(within(worldRows[10]).getByText('Chile')).toBeOnTheScreen();
    // A string query matches the whole text, so the header "País: Chile" does not count as a
    // country line here.
    expect(section('country').queryByText('Chile')).toBeNull();
    expect(section('establishment').queryByText('Perú')).toBeNull();
  });

  it('shows "...", then the teacher, under an empty list', async () => {
    // The position comes from the viewer's own data, not from the list, so it is still 1 when the
    // list is empty.
    renderRanking(ranking({ establishmentRanking: [] }));
    await screen.findByText('Mundo');
    expect(rowTitles('establishment')).toEqual(['1. Caro']);
    expect(section('establishment').getByText('...')).toBeOnTheScreen();
  });

  it('shows the position alone for an appended teacher without a public name', async () => {
    // A null nickname becomes an empty public name, which leaves the number, the dot and the
    // trailing space.
    const anonymous = rankingViewer({ nickname: null });
    renderRanking(ranking({ viewerInfo: anonymous, establishmentRanking: [anonymous] }));
    await screen.findByText('Mundo');
    expect(rowTitles('world').at(-1)).toBe('40. ');
  });

  it('after a failed query shows each header, the dots and an empty own row', async () => {
    renderRanking(new Error('offline'));
    await settle();

    expect(headings()).toEqual([
      'Ranking: Por puntaje',
      'Centro de entrenamiento: ',
      'País: ',
      'Mundo',
    ]);
    // With no viewer data the position falls back to 0, the names to empty text and the points to
    // 0, in each scope alike.
    for (const scope of ['establishment', 'country', 'world']) {
      expect(rowTitles(scope)).toEqual(['0. ']);
      expect(section(scope).getByText('...')).toBeOnTheScreen();
      expect(section(scope).getByText('0 puntos')).toBeOnTheScreen();
    }
  });

  it('shows the refresh indicator while loading, and asks again when pulled', async () => {
    // The second answer leaves out e2, so the disappearance of that row proves that the new data
    // was drawn. A third request would get the error.
    const answers = [ranking(), ranking({ establishmentRanking: [viewer] })];
    const { release, sent } = renderRanking(() => answers.shift() ?? new Error('no more'), true);
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await release();
    expect(await screen.findByText('2. Nombree2 Apellidoe2')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // The handler is called directly in place of a pull gesture; act applies the state changes it
    // causes before the held answer is released.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await release();

    expect(screen.queryByText('2. Nombree2 Apellidoe2')).toBeNull();
    expect(sent('usePointsRankingQueries')).toHaveLength(2);
  });

  it('goes back with its back button', async () => {
    renderRanking(ranking());
    // Pressed without waiting for the answer, so the button has to work while the query is still
    // loading.
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('home {}')).toBeOnTheScreen();
  });
});
