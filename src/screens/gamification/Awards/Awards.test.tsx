/*
 * Renders the awards list against a canned `getAwardsInfo` answer and checks it through what a
 * screen reader would meet: headings, button labels and the landing screen's text. One shared set
 * of categories covers sorting, ties and hidden awards. The small `cells` and `headings` readers
 * query the current screen again on each call, so they can be used before and after an answer
 * arrives.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Awards } from './Awards';
import { awardCategory, listedAward } from '../testing/fixtures';
import { renderScreen, settle, type Answer } from '../testing/renderGamification';

/**
 * The first category arrives as 30, 10, 20, 20, so the sort has work to do and the two awards
 * worth 20 show whether ties keep their order. The other two separate a category with nothing to
 * list from one whose hidden award has been earned.
 */
const categories = [
  awardCategory('c1', 'Trofeos de evaluación', [
    listedAward('30', 30, { earned: true }),
    listedAward('10', 10),
    listedAward('20', 20),
    listedAward('20b', 20),
  ]),
  awardCategory('c4', 'Logros secretos', [
    listedAward('h1', 40, { hidden: true }),
    listedAward('h2', 40, { hidden: true }),
  ]),
  awardCategory('c3', 'Insignias sociales', [
    listedAward('visible', 15),
    listedAward('secret', 60, { hidden: true, earned: true }),
  ]),
];

/**
 * With `hold` set, the answer waits until the test calls `release`, which makes the loading state
 * observable.
 */
function renderAwards(answer: Answer, hold = false) {
  return renderScreen('awards', Awards, { answers: { getAwardsInfo: answer }, hold });
}

/**
 * Reads the labels in screen order, so comparing the array checks sorting as well as presence.
 */
const cells = () =>
  screen.queryAllByRole('button', { name: /^Premio/ }).map((cell) => cell.props.accessibilityLabel);
const headings = () => screen.getAllByRole('header').map((heading) => heading.props.children);

describe('Awards', () => {
  it('lists visible awards by category, cheapest first, earned in colour and the rest faded', async () => {
    renderAwards({ awardCategories: categories });

    expect(await screen.findByText('Trofeos de evaluación')).toBeOnTheScreen();
    // The all-hidden, unearned category is left out, title included.
    expect(headings()).toEqual(['Premios', 'Trofeos de evaluación', 'Insignias sociales']);
    expect(cells()).toEqual([
      'Premio 10, no obtenido',
      'Premio 20, no obtenido',
      'Premio 20b, no obtenido',
      'Premio 30',
      'Premio visible, no obtenido',
      // Hidden but earned: listed in colour.
      'Premio secret',
    ]);
    // Four are unearned: 10, 20, 20b and visible. Awards 30 and secret carry a date and get no
    // fade.
    expect(screen.getAllByTestId('award-fade')).toHaveLength(4);
    expect(screen.queryByText('Premio h1')).toBeNull();
  });

  it('opens the detail of the pressed award, earned or not', async () => {
    renderAwards({ awardCategories: categories });

    fireEvent.press(await screen.findByRole('button', { name: 'Premio 10, no obtenido' }));

    // The id has no quotes here: the list turned the string "10" into a number before navigating.
    expect(await screen.findByText('awardDetail {"awardId":10}')).toBeOnTheScreen();
  });

  // A failed query leaves no data, which the screen treats like an empty list, so both cases share
  // the same expectations.
  it.each([
    ['a failed query', new Error('offline')],
    ['no categories', { awardCategories: [] }],
  ])('shows only its title after %s', async (_, answer) => {
    renderAwards(answer);
    await settle();
    expect(headings()).toEqual(['Premios']);
    expect(cells()).toEqual([]);
  });

  it('shows its title while loading, then the categories', async () => {
    const { release } = renderAwards({ awardCategories: categories }, true);
    await settle();
    expect(headings()).toEqual(['Premios']);

    await release();
    expect(await screen.findByText('Insignias sociales')).toBeOnTheScreen();
  });

  it('goes back with its back button', async () => {
    renderAwards({ awardCategories: [] });
    // Pressed without waiting for the answer, so the title row has to work while the query is
    // still running.
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('home {}')).toBeOnTheScreen();
  });
});
