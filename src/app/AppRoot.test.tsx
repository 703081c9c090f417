import { render, screen } from '@testing-library/react-native';

import '@/i18n';
import { splash } from '@/platform/splash';
import { resetTokenStore } from '@/test-utils/mocks/tokenStore';

import AppRoot from './AppRoot';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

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
