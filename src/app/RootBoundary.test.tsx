import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/i18n';
import { crashLog } from '@/platform/crashLog';

import { RootBoundary } from './RootBoundary';

let broken = true;
function Layers() {
  if (broken) throw new Error('the modal layer failed');
  return <Text>app drawn</Text>;
}

beforeEach(() => {
  broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('a failure that no screen caught shows the last-resort message, logged, with no detail', () => {
  render(
    <RootBoundary>
      <Layers />
    </RootBoundary>,
  );
  expect(screen.getByText('La aplicación encontró un error inesperado.')).toBeOnTheScreen();
  expect(screen.queryByText(/modal layer/)).toBeNull();
  expect(crashLog.log).toHaveBeenCalledWith(expect.stringContaining('the modal layer failed'));
});

it('Reintentar draws the app again', () => {
  render(
    <RootBoundary>
      <Layers />
    </RootBoundary>,
  );
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(screen.getByText('app drawn')).toBeOnTheScreen();
});
