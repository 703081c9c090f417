import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dashboardViewer } from '@/screens/gamification/testing/fixtures';
import { layOutMenus } from '@/screens/library/testing/libraryServer';
import { buildClient } from '@/services/graphql/client';
import { clearCachedToken } from '@/services/graphql/token';
import { recordingLink, renderWithProviders, type RecordedRequest } from '@/test-utils';
import { resetTokenStore } from '@/test-utils/mocks/tokenStore';
import type { ModalNavigator } from '@/ui';

import { Navigation } from './Navigation';
import { preloadScreens } from './ScreenFrame';

import type { NavigationState, PartialState } from '@react-navigation/native';

// The real session, home and dashboard screens; the others show their route's name.
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  const { placeholderScreen } = jest.requireActual('@/test-utils/placeholderScreens');
  const named = (registry: object) =>
    Object.fromEntries(Object.keys(registry).map((name) => [name, placeholderScreen(name)]));
  return {
    ...actual,
    homeScreens: {
      ...named(actual.homeScreens),
      home: actual.homeScreens.home,
      dashboard: actual.homeScreens.dashboard,
    },
    profileScreens: {
      ...named(actual.profileScreens),
      info: actual.profileScreens.info,
      profile: actual.profileScreens.profile,
    },
    evaluateScreens: named(actual.evaluateScreens),
    historyScreens: named(actual.historyScreens),
    videoLibraryScreens: named(actual.videoLibraryScreens),
  };
});

const BACK = 'Atrás';

const TEACHER = {
  __typename: 'User',
  id: '7',
  email: 'docente@kuvo.test',
  name: 'Ana',
  lastname: 'Rojas',
  profileImageLink: null,
  role: { __typename: 'Role', id: '1', name: 'teacher' },
};

function backend() {
  return recordingLink((request: RecordedRequest) => {
    if (!request.headers.authorization) return { data: { viewerInfo: null } };
    switch (request.operationName) {
      case 'myFeedbacks':
        return { data: { feedbacks: [] } };
      case 'getDashboardInfo':
        return { data: { viewerInfo: dashboardViewer() } };
      default:
        return { data: { viewerInfo: TEACHER } };
    }
  });
}

async function renderNavigation(token: string | null) {
  resetTokenStore(token);
  const { client } = await buildClient({ terminatingLink: backend().link });
  const handle: { current: ModalNavigator } = { current: null };
  renderWithProviders(
    <Navigation>
      {(navigator) => {
        handle.current = navigator;
        return null;
      }}
    </Navigation>,
    { client },
  );
  return handle;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names of the stack held by the route `name` (the root's own when none). */
function stackOf(handle: { current: ModalNavigator }, name?: string): string[] {
  const find = (state: AnyState | undefined): AnyState | undefined => {
    if (!state) return undefined;
    for (const route of state.routes) {
      if (route.name === name) return route.state;
      const inner = find(route.state);
      if (inner) return inner;
    }
    return undefined;
  };
  const root = handle.current?.getRootState();
  const state = name ? find(root) : root;
  return state?.routes.map((route) => route.name) ?? [];
}

// The real screens above arrive on first use; their code is fetched before the tests, as after a
// first visit, so that each draws at once.
beforeAll(() => preloadScreens(...Object.values(jest.requireActual('./screens') as object)));

beforeEach(() => {
  clearCachedToken();
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{}'));
});

describe('navigating to a route already on the stack goes back to it', () => {
  it('the dashboard’s back control returns to the one home, which has no back arrow', async () => {
    const handle = await renderNavigation('tok');
    fireEvent.press(await screen.findByText('Logros'));
    await waitFor(() => expect(stackOf(handle, 'main')).toEqual(['home', 'dashboard']));

    // The dashboard's own control, not the header's.
    const header = await screen.findByTestId('header');
    const [own] = (await screen.findAllByRole('button', { name: BACK })).filter(
      (button) => !within(header).queryAllByRole('button').includes(button),
    );
    fireEvent.press(own);
    await screen.findByText('Evaluar');
    expect(stackOf(handle, 'main')).toEqual(['home']);
    expect(screen.queryByRole('button', { name: BACK })).toBeNull();
  });

  it('a quick second tap on the dashboard’s ranking card opens one ranking menu', async () => {
    const handle = await renderNavigation('tok');
    fireEvent.press(await screen.findByText('Logros'));
    const card = await screen.findByRole('button', { name: 'Ranking' });
    fireEvent.press(card);
    fireEvent.press(card);
    await waitFor(() =>
      expect(stackOf(handle, 'main')).toEqual(['home', 'dashboard', 'selectRankingType']),
    );
  });

  it('rounds between sign-in and recovery keep one screen of each', async () => {
    const handle = await renderNavigation(null);
    for (let round = 0; round < 3; round += 1) {
      fireEvent.press(await screen.findByRole('button', { name: 'Olvidé mi contraseña' }));
      await waitFor(() => expect(stackOf(handle)).toEqual(['signin', 'forgotPassword']));
      fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
      await waitFor(() => expect(stackOf(handle)).toEqual(['signin']));
    }
  });

  it('the profile data screen’s "Volver" returns to the profile menu below it', async () => {
    const handle = await renderNavigation('tok');
    await screen.findByText('Evaluar');
    fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
    await waitFor(() => expect(stackOf(handle, 'profile')).toEqual(['info']));
    fireEvent.press(await screen.findByRole('button', { name: 'Ver perfil' }));
    await waitFor(() => expect(stackOf(handle, 'profile')).toEqual(['info', 'profile']));
    fireEvent.press(await screen.findByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(stackOf(handle, 'profile')).toEqual(['info']));
  });

  it('the home library menu does not pile the two libraries up in their tab', async () => {
    const handle = await renderNavigation('tok');
    const open = async (entry: string, route: string) => {
      fireEvent.press(screen.getByTestId('tab-main'));
      const card = await screen.findByText('Videoteca');
      layOutMenus();
      fireEvent.press(card);
      fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
      // Closing the menu redraws the screen below: on a busy machine it takes a while.
      await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0), {
        timeout: 5000,
      });
      expect(await screen.findByText(route)).toBeOnTheScreen();
    };
    await screen.findByText('Evaluar');

    await open('Feedback', 'feedbacksLibrary');
    await open('Tutoriales', 'tutorialsLibrary');
    await open('Feedback', 'feedbacksLibrary');
    await open('Tutoriales', 'tutorialsLibrary');
    expect(stackOf(handle, 'videoLibrary')).toEqual(['feedbacksLibrary', 'tutorialsLibrary']);
    await open('Feedback', 'feedbacksLibrary');
    expect(stackOf(handle, 'videoLibrary')).toEqual(['feedbacksLibrary']);
    // Five rounds through the menu: seconds of drawing on a busy machine.
  }, 30_000);
});
