import { render, screen } from '@testing-library/react-native';

import '@/i18n';
import { devRoute } from '@/platform/devRoute';
import { splash } from '@/platform/splash';
import { resetTokenStore } from '@/test-utils/mocks/tokenStore';

import AppRoot from './AppRoot';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/devRoute', () => ({ devRoute: { currentPath: jest.fn(() => null) } }));

beforeEach(() => resetTokenStore());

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
