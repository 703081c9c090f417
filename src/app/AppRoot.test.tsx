import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Modal } from 'react-native';

import '@/i18n';
import { devRoute } from '@/platform/devRoute';
import { splash } from '@/platform/splash';
import { gestureRootAbove } from '@/test-utils/gestureRoot';
import { resetTokenStore } from '@/test-utils/mocks/tokenStore';
import { Button, getModal, useToast } from '@/ui';

import AppRoot from './AppRoot';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/devRoute', () => ({ devRoute: { currentPath: jest.fn(() => null) } }));

let appStateListeners: ((state: AppStateStatus) => void)[];
const setAppState = (state: AppStateStatus) =>
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

beforeEach(() => {
  resetTokenStore();
  jest.mocked(devRoute.currentPath).mockReturnValue(null);
  appStateListeners = [];
  setAppState('active');
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

it('fades the splash out on the first appearance, before the client exists, and only once', async () => {
  const { rerender } = render(<AppRoot />);
  expect(splash.hide).toHaveBeenCalledWith(200);
  // The client is still being built: nothing of the navigation is drawn yet.
  expect(screen.queryByText('Entrar')).toBeNull();

  // Without a stored token the first screen is the sign-in screen.
  expect(await screen.findByText('Entrar')).toBeOnTheScreen();
  rerender(<AppRoot />);
  expect(splash.hide).toHaveBeenCalledTimes(1);
});

it('shows the kit gallery instead of the app at its development path', async () => {
  jest.mocked(devRoute.currentPath).mockReturnValue('/__kit');
  render(<AppRoot />);
  expect(await screen.findByText('Kit de interfaz')).toBeOnTheScreen();
  expect(screen.queryByText('Entrar')).toBeNull();
});

describe('toasts over an open modal', () => {
  type Node = ReturnType<typeof screen.getByTestId>;
  /** The chain of host views from the root down to `node`. */
  const hostPath = (node: Node) => {
    const path: Node[] = [];
    for (let at: Node | null = node; at; at = at.parent) {
      if (typeof at.type === 'string') path.unshift(at);
    }
    return path;
  };
  /** Whether `upper` is drawn after `lower` among the children of their nearest common view. */
  const drawnAbove = (upper: Node, lower: Node) => {
    const a = hostPath(upper);
    const b = hostPath(lower);
    let depth = 0;
    while (a[depth] === b[depth]) depth += 1;
    const parent = depth > 0 ? a[depth - 1] : screen.UNSAFE_root;
    const order = parent.findAll((node) => node === a[depth] || node === b[depth]);
    return order.indexOf(a[depth]) > order.indexOf(b[depth]);
  };

  it('draws the toast raised from a modal above its sheet, in the same window', async () => {
    jest.mocked(devRoute.currentPath).mockReturnValue(null);
    render(<AppRoot />);
    await screen.findByText('Entrar');

    function Sharing() {
      const { showToast } = useToast();
      return (
        <Button
          text="Compartir"
          onPress={() => showToast({ message: 'Compartido con éxito', type: 'success' })}
        />
      );
    }
    act(() => getModal()!.showModal({ Component: Sharing }));
    fireEvent.press(await screen.findByRole('button', { name: 'Compartir' }));
    const toast = await screen.findByText('Compartido con éxito');

    // No native window of the sheet's own, which would be drawn over everything of the app's.
    const windows = screen.UNSAFE_queryAllByType(Modal).filter((window) => window.props.visible);
    expect(windows).toHaveLength(0);
    expect(drawnAbove(toast, screen.getByTestId('modal-sheet'))).toBe(true);
  });
});

describe('gesture roots', () => {
  it('draws every layer under one gesture root', async () => {
    render(<AppRoot />);
    expect(gestureRootAbove(await screen.findByText('Entrar'))).not.toBeNull();
  });

  it('puts the content of a sheet under a gesture root of its window', async () => {
    render(<AppRoot />);
    await screen.findByText('Entrar');
    function Carousel() {
      return <Button text="Deslizar" onPress={() => undefined} />;
    }
    act(() => getModal()!.showModal({ Component: Carousel }));
    expect(gestureRootAbove(await screen.findByText('Deslizar'))).not.toBeNull();
  });
});

describe('a launch in the background to deliver a push (iOS)', () => {
  it('draws and starts nothing until the app comes to the foreground', async () => {
    setAppState('background');
    render(<AppRoot isHeadless />);
    expect(screen.toJSON()).toBeNull();
    expect(splash.hide).not.toHaveBeenCalled();

    act(() => appStateListeners.forEach((listener) => listener('inactive')));
    expect(screen.toJSON()).toBeNull();
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(await screen.findByText('Entrar')).toBeOnTheScreen();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('draws when the app came to the foreground between the first draw and the subscription', async () => {
    setAppState('background');
    // The change is announced before anyone listens for it: only the state itself tells.
    const subscribe = jest.mocked(AppState.addEventListener).getMockImplementation()!;
    jest.mocked(AppState.addEventListener).mockImplementationOnce((type, listener) => {
      setAppState('active');
      return subscribe(type, listener);
    });
    render(<AppRoot isHeadless />);
    expect(await screen.findByText('Entrar')).toBeOnTheScreen();
  });

  it('draws at once when the app is already in the foreground', async () => {
    render(<AppRoot isHeadless />);
    expect(await screen.findByText('Entrar')).toBeOnTheScreen();
  });
});
