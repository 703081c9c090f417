import { render, screen } from '@testing-library/react-native';

import AppRoot from './AppRoot';

it('shows the app name', () => {
  render(<AppRoot />);
  expect(screen.getByText('kuvoteacher')).toBeOnTheScreen();
});
