import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as catalogue from '../images';
import { KitGallery } from './KitGallery';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('draws every component section and every catalogue picture, and raises toasts and modals', async () => {
  render(<KitGallery />);
  expect(await screen.findByText('Kit de interfaz')).toBeOnTheScreen();

  for (const name of Object.keys(catalogue)) {
    expect(screen.getByTestId(`picture-${name}`)).toBeOnTheScreen();
  }
  expect(screen.getByRole('button', { name: 'Mostrar contraseña' })).toBeOnTheScreen();
  expect(screen.getByText('Ver videos')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'error' }));
  expect(screen.getByText('Toast error')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Dos modales'));
  await waitFor(() =>
    expect(screen.getByText('Primer modal: toque el fondo para cerrarlo')).toBeOnTheScreen(),
  );
});
