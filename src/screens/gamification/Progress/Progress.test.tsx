/*
 * Mounts the level ladder with a prepared answer and checks numbering, pictures, points, dates,
 * bar heights and the states without rows. The tests share one ladder of three levels, and each
 * picks the row whose data shows its case.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Progress } from './Progress';
import { userLevel } from '../testing/fixtures';
import { renderScreen, settle, type Answer } from '../testing/renderGamification';

function renderProgress(answer: Answer, hold = false) {
  return renderScreen('progress', Progress, { answers: { getProgressInfo: answer }, hold });
}

/**
 * The three levels differ on purpose: zero points with a fraction above 1, points with a fraction
 * of 0.4, and points with no date and no progress.
 */
const ladder = [
  userLevel('novato', { totalPoints: 0, percentage: 1.5 }),
  userLevel('aprendiz', { totalPoints: 120, percentage: 0.4 }),
  userLevel('experto', { totalPoints: 600, percentage: 0, acquiredDate: null }),
];

/**
 * The queryAll form gives an empty list instead of throwing, so tests can also assert that there
 * are no rows.
 */
const rows = () => screen.queryAllByTestId('level-row');

describe('Progress', () => {
  it('numbers the levels in the order received, each with its picture', async () => {
    renderProgress({ userLevels: ladder });
    expect(await screen.findByText('Nivel novato')).toBeOnTheScreen();

    expect(rows()).toHaveLength(3);
    // The anchored pattern accepts texts made of digits alone, so "120 puntos totales" is not
    // taken for the row's number.
    expect(rows().map((row) => within(row).getAllByText(/^\d+$/)[0].props.children)).toEqual([
      1, 2, 3,
    ]);
    // The word is doubled because the label puts "Nivel" before a name that already starts with
    // it.
    expect(screen.getByLabelText('Nivel Nivel aprendiz').props.source).toEqual({
      uri: expect.stringMatching(/\/images\/levels\/aprendiz\.png$/),
    });
  });

  it.each([
    // row, points text, date text
    ['an attained level with points', 1, '120 puntos totales', '02-01-2024'],
    ['a level not attained with points', 2, '600 puntos totales', '-'],
  ])('shows the points block of %s', async (_, index, points, date) => {
    renderProgress({ userLevels: ladder });
    await screen.findByText('Nivel novato');

    const row = within(rows()[index]);
    expect(row.getByText(points)).toBeOnTheScreen();
    expect(row.getByText(date)).toBeOnTheScreen();
  });

  it('shows neither points nor date for a level whose points are 0', async () => {
    renderProgress({ userLevels: ladder });
    await screen.findByText('Nivel novato');

    // The second check also rules out "-", since zero points must remove the whole block and not
    // just empty its date.
    const row = within(rows()[0]);
    expect(row.queryByText(/puntos totales/)).toBeNull();
    expect(row.queryByText(/\d\d-\d\d-\d{4}|^-$/)).toBeNull();
  });

  // A fraction of 1.5 is capped at 100%, while 0.4 becomes 40%.
  it.each<[number, number, `${number}%`]>([
    [0, 1.5, '100%'],
    [1, 0.4, '40%'],
    [2, 0, '0%'],
  ])(
    'fills row %s (fraction %s) to %s of its height, from its starting dot',
    async (index, _, height) => {
      renderProgress({ userLevels: ladder });
      await screen.findByText('Nivel novato');

      const row = within(rows()[index]);
      expect(row.getByTestId('progress-fill')).toHaveStyle({ height });
      expect(row.getByTestId('progress-dot')).toBeOnTheScreen();
    },
  );

  it.each([
    ['an empty ladder', { userLevels: [] }],
    ['a failed query', new Error('offline')],
  ])('shows only its title for %s', async (_, answer) => {
    // Both cases settle first, so the missing rows reflect the final state and not a query still
    // under way.
    renderProgress(answer);
    await settle();
    expect(screen.getByText('Nivel')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
  });

  it('shows only its title while loading, then the ladder', async () => {
    const { release } = renderProgress({ userLevels: ladder }, true);
    // With the answer held, settling leaves the screen loading; the rows may appear only after
    // release.
    await settle();
    expect(rows()).toHaveLength(0);
    await release();
    expect(await screen.findAllByTestId('level-row')).toHaveLength(3);
  });

  it('goes back with its back button', async () => {
    renderProgress({ userLevels: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('home {}')).toBeOnTheScreen();
  });
});
