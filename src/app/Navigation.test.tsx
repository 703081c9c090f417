import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildClient } from '@/services/graphql/client';
import { clearCachedToken } from '@/services/graphql/token';
import * as telemetry from '@/services/telemetry';
import { recordingLink, renderWithProviders, type RecordedRequest } from '@/test-utils';
import { peekStoredToken, resetTokenStore } from '@/test-utils/mocks/tokenStore';

import { Navigation } from './Navigation';

const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };

// Routes whose screen throws while drawing.
const mockBroken = new Set<string>();

// The tree under test, not the screens of other areas: every route but the session screens shows
// its name (or throws, when listed in `mockBroken`).
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  const { placeholderScreen } = jest.requireActual('@/test-utils/placeholderScreens');
  const named = (registry: object) =>
    Object.fromEntries(
      Object.keys(registry).map((name) => {
        const Placeholder = placeholderScreen(name);
        return [
          name,
          () => {
            if (mockBroken.has(name))
              throw new TypeError("Cannot read properties of null (reading 'map')");
            return <Placeholder />;
          },
        ];
      }),
    );
  return {
    ...actual,
    homeScreens: { ...named(actual.homeScreens), home: actual.homeScreens.home },
    profileScreens: named(actual.profileScreens),
    evaluateScreens: named(actual.evaluateScreens),
    historyScreens: named(actual.historyScreens),
    videoLibraryScreens: named(actual.videoLibraryScreens),
  };
});

type Role = { id: string; name: string } | null;

const viewer = (role: Role) => ({
  __typename: 'User' as const,
  id: '7',
  email: 'docente@kuvo.test',
  name: 'Ana',
  lastname: 'Rojas',
  profileImageLink: null,
  role: role && { __typename: 'Role' as const, ...role },
});

const TEACHER = { id: '1', name: 'teacher' };
const STUDENT = { id: '2', name: 'student' };
const FORBIDDEN =
  'Actualmente la aplicación es solo para profesores. Intenta entrar desde la aplicación de estudiantes o desde la web.';

/** A backend whose current user has `role`, for requests that carry a token. */
function backend(role: Role) {
  return recordingLink((request: RecordedRequest) => {
    const user = request.headers.authorization ? viewer(role) : null;
    switch (request.operationName) {
      case 'signin':
        return {
          data: {
            signinUser: {
              __typename: 'AuthPayload',
              token: 'tok-new',
              user: {
                __typename: 'User',
                id: '7',
                email: 'docente@kuvo.test',
                establishment: null,
                role: role && { __typename: 'Role', ...role },
              },
            },
          },
        };
      case 'myFeedbacks':
        return { data: { feedbacks: [] } };
      default:
        // getUser, viewerInfo, trackUser: each takes the fields it selects.
        return { data: { viewerInfo: user } };
    }
  });
}

async function renderNavigation(role: Role, token: string | null = 'tok') {
  resetTokenStore(token);
  const transport = backend(role);
  const { client } = await buildClient({ terminatingLink: transport.link });
  renderWithProviders(<Navigation>{() => null}</Navigation>, { client });
  return { transport, client };
}

beforeEach(() => {
  mockBroken.clear();
  clearCachedToken();
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{}'));
});

describe('the role gate', () => {
  it('a teacher gets the tab bar with the home screen', async () => {
    await renderNavigation(TEACHER);
    expect(await screen.findByText('Evaluar')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-main')).toBeOnTheScreen();
    expect(peekStoredToken()).toBe('tok');
  });

  it('leaves the bottom safe area to the root: the tab bar adds no band of its own', async () => {
    resetTokenStore('tok');
    const { client } = await buildClient({ terminatingLink: backend(TEACHER).link });
    const notched = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: NOTCH };
    renderWithProviders(
      <SafeAreaProvider initialMetrics={notched}>
        <Navigation>{() => null}</Navigation>
      </SafeAreaProvider>,
      { client },
    );
    expect(await screen.findByTestId('tab-main')).toBeOnTheScreen();
    const padded = screen
      .UNSAFE_queryAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style) ?? {})
      .filter((style) => style.paddingBottom === NOTCH.bottom || style.bottom === NOTCH.bottom);
    expect(padded).toEqual([]);
  });

  it('any other role is signed out with the toast over the sign-in screen', async () => {
    await renderNavigation(STUDENT);
    expect(await screen.findByText(FORBIDDEN)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    await waitFor(() => expect(peekStoredToken()).toBeNull());
    expect(screen.queryByText('Evaluar')).toBeNull();
  });

  it('signing in from the sign-in screen asks for the full user with the new token, then home', async () => {
    const { transport } = await renderNavigation(TEACHER, null);
    fireEvent.changeText(await screen.findByLabelText('E-mail'), 'docente@kuvo.test');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'kuvo1234');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));

    expect(await screen.findByText('Evaluar')).toBeOnTheScreen();
    const afterSignin = transport.requests.slice(
      transport.requests.findIndex((r) => r.operationName === 'signin') + 1,
    );
    expect(afterSignin.find((r) => r.operationName === 'getUser')?.headers.authorization).toBe(
      'Bearer tok-new',
    );
  });

  it('a student signing in: the token is stored, then removed with the toast', async () => {
    await renderNavigation(STUDENT, null);
    fireEvent.changeText(await screen.findByLabelText('E-mail'), 'alumno@kuvo.test');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'kuvo1234');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));

    expect(await screen.findByText(FORBIDDEN)).toBeOnTheScreen();
    await waitFor(() => expect(peekStoredToken()).toBeNull());
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
  });
});

describe('the header', () => {
  it('has no back button on home, and one on a screen pushed above it', async () => {
    await renderNavigation(TEACHER);
    await screen.findByText('Evaluar');
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    expect(await screen.findByText('Ana Rojas')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Logros'));
    expect(await screen.findByText('dashboard')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('Evaluar')).toBeOnTheScreen();
  });

  it('the portrait pressed in the history tab opens the profile in the tab main', async () => {
    await renderNavigation(TEACHER);
    await screen.findByText('Evaluar');
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(await screen.findByText('studentSelection')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
    expect(await screen.findByText('info')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-main')).toBeSelected();
  });
});

describe('screen-change tracking', () => {
  it('reports the swap of stacks and every later change, but not the first state', async () => {
    const visit = jest.spyOn(telemetry, 'handleVisitScreen');
    const navigate = jest.spyOn(telemetry, 'trackScreenNavigate');
    await renderNavigation(TEACHER);
    await screen.findByText('Evaluar');
    // The session is known before the first screen: home, the first signed-in screen, is reported.
    await waitFor(() => expect(visit.mock.calls).toEqual([['home']]));
    expect(navigate).toHaveBeenLastCalledWith({ name: 'home', params: undefined });

    fireEvent.press(screen.getByTestId('tab-history'));
    await screen.findByText('studentSelection');
    expect(visit).toHaveBeenLastCalledWith('studentSelection');
    expect(navigate).toHaveBeenLastCalledWith({ name: 'studentSelection', params: undefined });
  });
});

describe('a screen that fails while drawing', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('keeps the header, the tab bar and the other tabs; Reintentar draws it once it can', async () => {
    mockBroken.add('dashboard');
    await renderNavigation(TEACHER);
    fireEvent.press(await screen.findByText('Logros'));

    expect(await screen.findByText('No se pudo mostrar esta pantalla')).toBeOnTheScreen();
    expect(screen.getByText('Ana Rojas')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(await screen.findByText('studentSelection')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-main'));
    mockBroken.clear();
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('dashboard')).toBeOnTheScreen();
  });

  // From another tab the header keeps its back button: going back returns to the tab shown before.
  it.each([
    ['in the home stack', 'dashboard', null, false],
    ['in another tab', 'studentSelection', 'tab-history', true],
  ])('Volver al inicio, %s, shows home', async (_, route, tab, canGoBack) => {
    mockBroken.add(route);
    await renderNavigation(TEACHER);
    if (tab) fireEvent.press(await screen.findByTestId(tab));
    else fireEvent.press(await screen.findByText('Logros'));

    fireEvent.press(await screen.findByRole('button', { name: 'Volver al inicio' }));
    expect(await screen.findByText('Evaluar')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-main')).toBeSelected();
    expect(screen.queryByText('dashboard')).toBeNull();
    expect(!!screen.queryByRole('button', { name: 'Atrás' })).toBe(canGoBack);
  });
});

describe('tabs not shown', () => {
  it('are out of the screen reader’s reach, and come back when chosen', async () => {
    await renderNavigation(TEACHER);
    await screen.findByText('Evaluar');
    const reachable = (text: string) => screen.queryByText(text, { includeHiddenElements: false });
    expect(reachable('Evaluar')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-history'));
    expect(await screen.findByText('studentSelection')).toBeOnTheScreen();
    // Home stays mounted behind the history tab, but nothing of it is announced.
    expect(screen.getByText('Evaluar', { includeHiddenElements: true })).toBeTruthy();
    expect(reachable('Evaluar')).toBeNull();
    expect(reachable('studentSelection')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-main'));
    await waitFor(() => expect(reachable('Evaluar')).toBeOnTheScreen());
    expect(reachable('studentSelection')).toBeNull();
  });
});
