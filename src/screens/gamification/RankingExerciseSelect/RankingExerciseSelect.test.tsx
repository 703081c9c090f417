import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SET_PUBLIC_VIDEO_QUERY } from '@/screens/profile';
import type { RecordedRequest } from '@/test-utils';
import { getModal } from '@/ui';

import { RankingExerciseSelect } from './RankingExerciseSelect';
import { level, VIEWER_ID } from '../testing/fixtures';
import { renderScreen, settle, type Answer, type Answers } from '../testing/renderGamification';

type Flag = boolean | null;

const levels = [
  level('l1', 'Básico', [
    ['e1', 'e2', 'e3'],
    ['e4', 'e5', 'e6'],
  ]),
  level('l2', 'Avanzado', [['e7']]),
];

function answers(flag: Flag, change?: (request: RecordedRequest) => Answer): Answers {
  const viewer = { __typename: 'User', id: VIEWER_ID, publicVideos: flag };
  return {
    selectExerciseRankingQueries: { viewerInfo: viewer, levels },
    SetPublicVideoQuery: { viewerInfo: viewer },
    ...(change ? { updatePublicVideoModal: change } : {}),
  };
}

async function renderChooser(given: Answers, hold = false) {
  const rendered = renderScreen('exerciseSelectRanking', RankingExerciseSelect, {
    answers: given,
    hold,
  });
  await settle();
  if (hold) await rendered.release();
  await settle();
  return rendered;
}

const modalOpen = () => screen.queryByText('Publicar videos') !== null;
const publish = 'Publicar \nmis videos';
const hide = 'Ocultar \nmis videos';
const changes = (requests: RecordedRequest[]) =>
  requests
    .filter((request) => request.operationName === 'updatePublicVideoModal')
    .map((request) => request.variables);

// The sheet's animations run on timers; they finish within each test's act().
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('RankingExerciseSelect', () => {
  it('numbers the exercises of each level across its stages, starting again at every level', async () => {
    await renderChooser(answers(true));

    const cards = screen.getAllByText(/^\d+\. Ejercicio/).map((card) => card.props.children);
    expect(cards).toEqual([
      '1.  Ejercicio e1',
      '2.  Ejercicio e2',
      '3.  Ejercicio e3',
      '4.  Ejercicio e4',
      '5.  Ejercicio e5',
      '6.  Ejercicio e6',
      '1.  Ejercicio e7',
    ]);
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'Ranking: Por ejercicio',
      'Básico',
      'Avanzado',
    ]);
    expect(screen.queryByText(/Grupo/)).toBeNull();
  });

  it('opens the ranking of the pressed exercise with its number', async () => {
    await renderChooser(answers(true));
    fireEvent.press(screen.getByText('5.  Ejercicio e5'));
    expect(
      await screen.findByText(
        'exerciseRanking {"exercise":{"id":"e5","title":"Ejercicio e5"},"index":5}',
      ),
    ).toBeOnTheScreen();
  });

  it.each([
    ['public', true],
    ['hidden', false],
  ])('asks nothing once the teacher has chosen (%s)', async (_, flag) => {
    await renderChooser(answers(flag));
    expect(modalOpen()).toBe(false);
  });

  it('shows only its title and no modal after a failed query', async () => {
    await renderChooser({ selectExerciseRankingQueries: new Error('offline') });
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(modalOpen()).toBe(false);
  });

  it.each([
    ['publish', true, publish],
    ['hide', false, hide],
  ])(
    'while not chosen asks; %s sends public %s and closes once answered',
    async (_, flag, choice) => {
      const { client, requests, release } = await renderChooser(
        answers(null, () => ({ updatePublicVideo: flag })),
        true,
      );
      expect(modalOpen()).toBe(true);
      expect(screen.getByText(/mejores evaluaciones/)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: choice }));
      await settle();
      // Still open while the answer is on its way.
      expect(modalOpen()).toBe(true);

      await release();
      await settle();
      expect(changes(requests)).toEqual([{ params: { public: flag } }]);
      expect(modalOpen()).toBe(false);
      expect(client.readQuery({ query: SET_PUBLIC_VIDEO_QUERY })?.viewerInfo?.publicVideos).toBe(
        flag,
      );
    },
  );

  it('sends a double tap once, and its answer closes this modal only', async () => {
    const { requests, releaseOne, release } = await renderChooser(
      answers(null, () => ({ updatePublicVideo: true })),
      true,
    );
    // A push popup raised meanwhile waits behind the question.
    act(() => getModal()!.showModal({ Component: () => <Text>Aviso nuevo</Text> }));
    // What the modal itself asks for; from here on only the choice is held.
    await release();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: publish }));
    fireEvent.press(screen.getByRole('button', { name: publish }));
    await settle();

    await releaseOne();
    // The question's sheet hides, then the popup's shows.
    for (let step = 0; step < 5; step += 1) {
      await act(async () => {
        jest.runAllTimers();
      });
    }
    expect(modalOpen()).toBe(false);
    expect(screen.getByText('Aviso nuevo')).toBeOnTheScreen();

    // Nothing else was on its way to close the popup.
    await release();
    await settle();
    expect(screen.getByText('Aviso nuevo')).toBeOnTheScreen();
    expect(changes(requests)).toEqual([{ params: { public: true } }]);
  });

  it('does not ask again when the server answers the choice with nothing', async () => {
    const { client } = await renderChooser(answers(null, () => ({ updatePublicVideo: null })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: publish })));
    await settle();

    expect(modalOpen()).toBe(false);
    expect(client.readQuery({ query: SET_PUBLIC_VIDEO_QUERY })?.viewerInfo?.publicVideos).toBe('');
  });

  it('stays open with both buttons after a failed send', async () => {
    const { requests } = await renderChooser(answers(null, () => new Error('offline')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: publish })));
    await settle();

    expect(changes(requests)).toHaveLength(1);
    expect(modalOpen()).toBe(true);
    expect(screen.getByRole('button', { name: hide })).toBeOnTheScreen();
  });

  it('goes back with its back button', async () => {
    await renderChooser(answers(true));
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('home {}')).toBeOnTheScreen();
  });
});
