/*
 * Renders the home screen over a recording link and checks what its cards show, where they lead
 * and how many requests the pending count costs. Most cases go through renderHome, which returns
 * only after the count has been asked for and its answer has settled. The cases about the start
 * question build their own client, because something has to be asked before the screen is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HomeStackScreenProps } from '@/navigation/routes';
import { askAtStart, endStartQuestions } from '@/services/graphql/startQuestions';
import {
  createTestClient,
  DAMAGE_KINDS,
  damageData,
  garbageTexts,
  recordingLink,
  renderWithProviders,
} from '@/test-utils';

import { HomeView, MY_FEEDBACKS_QUERY } from './HomeView';

/**
 * A count of 3 gives the ids '1', '2' and '3', so each feedback is a record of its own in the
 * cache.
 */
const feedbacks = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ __typename: 'Feedback', id: String(i + 1) }));

/** Renders the home screen and waits until its count has been answered (or has failed). */
async function renderHome(answer: () => object | Error) {
  const transport = recordingLink(() => answer() as never);
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'home', name: 'home' },
  } as unknown as HomeStackScreenProps<'home'>;
  const { client } = renderWithProviders(<HomeView {...props} />, { transport });
  await waitFor(() => expect(transport.requests).toHaveLength(1));
  // The request being recorded does not mean that its answer is drawn. This empty act lets the
  // pending updates run, or a check for a missing badge could pass too early.
  await act(async () => undefined);
  return { navigation, requests: transport.requests, client };
}

describe('HomeView', () => {
  it.each(DAMAGE_KINDS)('draws every card over %s, and no unchecked value', async (kind) => {
    await renderHome(() => ({ data: damageData({ feedbacks: feedbacks(3) }, kind, false) }));
    // This is the last card of the screen, so finding it shows that the damaged data did not stop
    // the drawing of those before it.
    expect(screen.getByText('Logros')).toBeOnTheScreen();
    expect(garbageTexts()).toEqual([]);
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('with %d pending feedbacks the evaluate card shows the badge %p', async (count, badge) => {
    const { requests, client } = await renderHome(() => ({
      data: { feedbacks: feedbacks(count) },
    }));
    // An unanswered query shows no badge either. Reading the cache proves that the 0 came from an
    // answer.
    expect(client.readQuery({ query: MY_FEEDBACKS_QUERY })?.feedbacks).toHaveLength(count);
    if (badge === null) expect(screen.queryByTestId('home-card-badge')).toBeNull();
    else expect(screen.getByTestId('home-card-badge')).toHaveTextContent(badge);
    expect(requests.map((r) => r.operationName)).toEqual(['myFeedbacks']);
  });

  // The last value is the total of requests. The start's question costs one and the screen adds
  // none while it can take that answer; once the start is over the screen asks again, which makes
  // two.
  it.each([
    ['takes the start question for its first asking', true, 1],
    ['asks for itself when the start did not ask', false, 1],
    ['asks for itself once the first drawing is over', 'ended', 2],
  ] as const)('%s', async (_case, askedAtStart, asked) => {
    const transport = recordingLink(() => ({ data: { feedbacks: feedbacks(2) } }));
    const client = createTestClient(transport);
    if (askedAtStart) await askAtStart(client, MY_FEEDBACKS_QUERY);
    // The 'ended' case is truthy, so it has already asked at the start in the line before.
    if (askedAtStart === 'ended') endStartQuestions(client);
    const props = {
      navigation: { navigate: jest.fn() },
      route: { key: 'home', name: 'home' },
    } as unknown as HomeStackScreenProps<'home'>;
    renderWithProviders(<HomeView {...props} />, { client });
    await waitFor(() => expect(screen.getByTestId('home-card-badge')).toHaveTextContent('2'));
    // Gives a superfluous second request time to show up before they are counted.
    await act(async () => undefined);
    expect(transport.requests).toHaveLength(asked);
  });

  it('follows the cached answer when another screen changes it', async () => {
    const { client } = await renderHome(() => ({ data: { feedbacks: feedbacks(3) } }));
    // Goes from 3 to 2 through the cache alone, as when a feedback is completed elsewhere.
    act(() =>
      client.writeQuery({ query: MY_FEEDBACKS_QUERY, data: { feedbacks: feedbacks(2) as never } }),
    );
    await waitFor(() => expect(screen.getByTestId('home-card-badge')).toHaveTextContent('2'));
  });

  it('a failed count shows no badge and the cards still work', async () => {
    const { navigation } = await renderHome(() => new Error('offline'));
    // The failed query leaves no data, which the screen counts as 0.
    expect(screen.queryByTestId('home-card-badge')).toBeNull();
    fireEvent.press(screen.getByText('Evaluar'));
    expect(navigation.navigate).toHaveBeenCalledWith('evaluate', undefined, { pop: true });
  });

  it.each([
    ['Historial', ['history', undefined, { pop: true }]],
    ['Logros', ['dashboard', undefined, { pop: true }]],
  ])('the card %s navigates to %p', async (title, call) => {
    const { navigation } = await renderHome(() => ({ data: { feedbacks: [] } }));
    fireEvent.press(screen.getByText(title));
    expect(navigation.navigate).toHaveBeenCalledWith(...call);
  });
});
