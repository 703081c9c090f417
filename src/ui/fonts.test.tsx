import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { useCabinFonts } from './fonts';

function Probe() {
  return <Text>{useCabinFonts() ? 'listo' : 'cargando'}</Text>;
}

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = jest.mocked(Font.loadAsync);

const mockFontLoading = { drawsBeforeFontsArrive: false };
jest.mock('@/platform/fontLoading', () => ({
  get fontLoading() {
    return mockFontLoading;
  },
}));

beforeEach(() => {
  mockFontLoading.drawsBeforeFontsArrive = false;
});

it('loads the two Cabin faces under the names the text component uses', async () => {
  loadAsync.mockResolvedValue(undefined);
  render(<Probe />);
  expect(screen.getByText('cargando')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByText('listo')).toBeOnTheScreen());
  expect(Object.keys(loadAsync.mock.calls[0][0] as object).sort()).toEqual([
    'Cabin-Bold',
    'Cabin-Regular',
  ]);
});

it('lets the app draw with the platform font when loading fails', async () => {
  loadAsync.mockRejectedValue(new Error('no font'));
  render(<Probe />);
  await waitFor(() => expect(screen.getByText('listo')).toBeOnTheScreen());
});

it('draws at once where the platform swaps the faces in, and still asks for them', () => {
  mockFontLoading.drawsBeforeFontsArrive = true;
  loadAsync.mockReturnValue(new Promise(() => undefined));
  render(<Probe />);
  expect(screen.getByText('listo')).toBeOnTheScreen();
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

it('draws nothing again when the faces arrive where the platform swaps them in', async () => {
  mockFontLoading.drawsBeforeFontsArrive = true;
  let arrive = () => undefined as void;
  loadAsync.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
  let commits = 0;
  render(
    <Profiler id="fonts" onRender={() => (commits += 1)}>
      <Probe />
    </Profiler>,
  );
  await act(async () => arrive());
  expect(screen.getByText('listo')).toBeOnTheScreen();
  expect(commits).toBe(1);
});
