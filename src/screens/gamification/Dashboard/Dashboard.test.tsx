/*
 * Exercises the dashboard through rendered text, image labels and the refresh control, with
 * `getDashboardInfo` answered by canned viewers. The `filled` viewer serves the tests that need
 * content, and a bare one covers the defaults. Navigation is checked by the text of the landing
 * screen, which shows the route name and its params. The last two groups call `percentText` and
 * `sumPoints` directly, for edge cases that are awkward to reach through the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Dashboard } from './Dashboard';
import { percentText, sumPoints } from './dashboardModel';
import { dashboardViewer, earnedAward, gamePoint } from '../testing/fixtures';
import { renderScreen, settle, type Answer } from '../testing/renderGamification';

const answer = (viewer: object | null): Answer => ({ viewerInfo: viewer });

/**
 * A function in place of an answer lets successive requests get different replies, which the
 * pull-to-refresh test relies on.
 */
function renderDashboard(dashboard: Answer | (() => Answer), hold = false) {
  return renderScreen('dashboard', Dashboard, {
    answers: { getDashboardInfo: dashboard },
    hold,
  });
}

/**
 * Holds more than the screen should show: five awards with distinct captions, so a wrong cut or
 * order is visible, and a 999-point entry of an unknown kind large enough to spoil a total it
 * leaked into.
 */
const filled = dashboardViewer({
  awards: ['a1', 'a2', 'a3', 'a4', 'a5'].map((id, i) =>
    earnedAward(id, ['Trofeos', 'Medallas', 'Insignias', 'Quinto', 'Sexto'][i]),
  ),
  gamePoints: [
    gamePoint('p1', 30, 'AWARD'),
    gamePoint('p2', 12, 'FEEDBACK'),
    gamePoint('p3', 20, 'AWARD'),
    gamePoint('p4', 999, 'BONUS'),
    gamePoint('p5', 3, 'FEEDBACK'),
  ],
  position: { __typename: 'UserPosition', world: 120, country: 3 },
});

// Award tiles are the only pictures with the image role.
const tileNames = () => screen.queryAllByRole('image').map((tile) => tile.props.accessibilityLabel);
/**
 * Reads the prop given to the refresh control, since the spinner itself has no text to look for.
 */
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

describe('Dashboard', () => {
  it('sums up the level, the first three awards by category, points by kind and positions', async () => {
    renderDashboard(answer(filled));

    expect(await screen.findByText('Aprendiz')).toBeOnTheScreen();
    expect(screen.getByText('12.34%')).toBeOnTheScreen();
    // Only the end of the address is matched, so the test doesn't depend on the host the assets
    // come from.
    expect(screen.getByLabelText('Nivel Aprendiz').props.source).toEqual({
      uri: expect.stringMatching(/\/images\/levels\/aprendiz\.png$/),
    });
    // Captioned by category, in the order received, at most three.
    expect(tileNames()).toEqual(['Trofeos', 'Medallas', 'Insignias']);
    // Award points 30 + 20, feedback points 12 + 3; the unknown kind counts for nothing.
    expect(screen.getByText('50 puntos')).toBeOnTheScreen();
    expect(screen.getByText('15 puntos')).toBeOnTheScreen();
    // 50 + 15 gives 65; had the unknown kind been counted, this would read 1064.
    expect(screen.getByText('65 puntos totales')).toBeOnTheScreen();
    // The country place is 3 and the world place 120, far enough apart to reveal the two being
    // swapped.
    expect(screen.getByText('#3')).toBeOnTheScreen();
    expect(screen.getByText('#120')).toBeOnTheScreen();
    expect(screen.getByLabelText('Posición en el país')).toBeOnTheScreen();
  });

  it.each([
    ['a failed query', new Error('offline')],
    ['a viewer with nothing earned', answer(dashboardViewer({ currentUserLevel: null }))],
  ])('shows its defaults after %s, and the awards button still works', async (_, reply) => {
    const { sent } = renderDashboard(reply);
    await settle();

    // Shows that the query was really sent, so the defaults below are the result of its reply and
    // not of a request that was skipped.
    expect(sent('getDashboardInfo')).toHaveLength(1);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    // One for award points and one for feedback points. A string matches the whole text, so "0
    // puntos totales" isn't counted among them.
    expect(screen.getAllByText('0 puntos')).toHaveLength(2);
    expect(screen.getByText('0 puntos totales')).toBeOnTheScreen();
    // Without a position the row is left out entirely, so no text starts with "#".
    expect(screen.queryByText(/^#/)).toBeNull();
    expect(tileNames()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Ver todos los trofeos' }));
    expect(await screen.findByText('awards {}')).toBeOnTheScreen();
  });

  it('shows the refresh indicator while loading, then the answer', async () => {
    const { release } = renderDashboard(answer(filled), true);
    await settle();
    // While the answer is held, the screen is already drawn with zero points under the indicator;
    // it doesn't wait for data.
    expect(refreshing()).toBe(true);
    expect(screen.getByText('0 puntos totales')).toBeOnTheScreen();

    await release();
    expect(await screen.findByText('65 puntos totales')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('asks again when pulled down and shows the new points', async () => {
    const answers = [
      answer(dashboardViewer({ gamePoints: [gamePoint('p1', 10, 'AWARD')] })),
      answer(
        dashboardViewer({
          gamePoints: [gamePoint('p1', 10, 'AWARD'), gamePoint('p2', 5, 'AWARD')],
        }),
      ),
    ];
    // Each request takes the next answer off the array. A third request would get the error, so an
    // extra one can't pass as a repeat of the second answer.
    const { sent } = renderDashboard(() => answers.shift() ?? new Error('no more'));
    expect(await screen.findByText('10 puntos totales')).toBeOnTheScreen();

    // The gesture can't be performed here, so its handler is called directly; the async `act` lets
    // the state updates it causes settle before the next check.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    // 10 + 5 gives 15, a total that only the second answer can produce.
    expect(await screen.findByText('15 puntos totales')).toBeOnTheScreen();
    expect(sent('getDashboardInfo')).toHaveLength(2);
  });

  // The controls are functions because this table is built before anything is rendered. Pressing a
  // text works too: the event climbs to the nearest ancestor with a press handler, such as the
  // level card around "Aprendiz".
  it.each([
    ['the back button', 'home {}', () => screen.getByRole('button', { name: 'Atrás' })],
    ['the level card', 'progress {}', () => screen.getByText('Aprendiz')],
    ['an award tile', 'awards {}', () => screen.getByRole('image', { name: 'Medallas' })],
    ['the awards button', 'awards {}', () => screen.getByText('Ver todos los trofeos')],
    ['the total points button', 'progress {}', () => screen.getByText('65 puntos totales')],
    ['the ranking card', 'selectRankingType {}', () => screen.getByText('Ranking')],
  ])('%s leads to %s', async (_, landing, control) => {
    renderDashboard(answer(filled));
    // The level name and the award tiles exist only once the answer is in, so a control looked up
    // earlier could be missing.
    await screen.findByText('Aprendiz');

    fireEvent.press(control());

    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });

  it('does nothing when the share icon of the level heading is pressed', async () => {
    renderDashboard(answer(filled));
    await screen.findByText('Aprendiz');
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    await settle();
    expect(screen.getByText('Logros')).toBeOnTheScreen();
  });

  it('draws a completion above one as a full bar', async () => {
    // Spreading the filled level changes the percentage and keeps its other fields.
    renderDashboard(
      answer(
        dashboardViewer({ currentUserLevel: { ...filled.currentUserLevel, percentage: 1.5 } }),
      ),
    );
    // The text isn't capped, while the bar below stops at its full width.
    expect(await screen.findByText('150%')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '100%' });
  });
});

describe('percentText', () => {
  // 0.12349 becomes 12.349 and loses its last digit, giving 12.34. Null and NaN both fall back to
  // zero, so neither reaches the screen as text.
  it.each([
    [0.12349, '12.34%'],
    [0.5, '50%'],
    [1.5, '150%'],
    // Cut in double precision: 0.29 * 100 is 28.999…
    [0.29, '28.99%'],
    [0, '0%'],
    [null, '0%'],
    [Number.NaN, '0%'],
  ])('%s reads %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});

describe('sumPoints', () => {
  it('adds each kind apart and ignores the others', () => {
    // The cast stops the type checker from comparing these fixtures with the query's own type.
    expect(
      sumPoints([
        gamePoint('1', 5, 'AWARD'),
        gamePoint('2', 7, 'FEEDBACK'),
        gamePoint('3', 100, 'OTHER'),
      ] as never),
    ).toEqual({ awards: 5, feedbacks: 7 });
  });
});
