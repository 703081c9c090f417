/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppRootProps } from './AppRoot';
import type { AppStateStatus } from 'react-native';

// How many times the app root's module has run in this module registry.
let mockAppRootLoads = 0;
jest.mock('./AppRoot', () => {
  mockAppRootLoads += 1;
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ isHeadless }: AppRootProps) => (
      <Text>{`raíz${isHeadless ? ' (lanzada en segundo plano)' : ''}`}</Text>
    ),
  };
});

let cleanUp: (() => void) | undefined;
afterEach(() => cleanUp?.());

/**
 * A process of its own: fresh modules (the root is loaded once per process), the renderer and
 * the app state of that registry, in the given state.
 */
function startProcess(state: AppStateStatus) {
  jest.resetModules();
  mockAppRootLoads = 0;
  // Without the automatic clean-up, which registers hooks and so cannot be loaded inside a test.
  const testing =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  cleanUp = testing.cleanup;
  const { AppState } = require('react-native') as typeof import('react-native');
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  let listeners: ((next: AppStateStatus) => void)[] = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
  const announce = (next: AppStateStatus) =>
    testing.act(() => listeners.forEach((listener) => listener(next)));
  const DeferredRoot = (require('./DeferredRoot') as typeof import('./DeferredRoot')).default;
  return { render: testing.render, DeferredRoot, announce };
}

it('loads the app root only when it first draws, once, and hands it the launch properties', () => {
  const { DeferredRoot, render } = startProcess('active');
  expect(mockAppRootLoads).toBe(0);
  const { rerender, getByText } = render(<DeferredRoot isHeadless />);
  expect(getByText('raíz (lanzada en segundo plano)')).toBeTruthy();
  rerender(<DeferredRoot />);
  expect(getByText('raíz')).toBeTruthy();
  expect(mockAppRootLoads).toBe(1);
});

it('a launch in the background to deliver a push loads no app root until the foreground', () => {
  const { DeferredRoot, render, announce } = startProcess('background');
  const { toJSON, getByText } = render(<DeferredRoot isHeadless />);
  expect(toJSON()).toBeNull();
  announce('inactive');
  expect(mockAppRootLoads).toBe(0);

  announce('active');
  expect(getByText('raíz (lanzada en segundo plano)')).toBeTruthy();
  expect(mockAppRootLoads).toBe(1);
});
