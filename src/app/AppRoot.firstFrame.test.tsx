import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import '@/i18n';
import { firstFrame } from '@/platform/firstFrame';

import AppRoot from './AppRoot';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The session's layers, ready when the test says.
let mockSessionReady: () => void = () => undefined;
jest.mock('./SessionLayers', () => ({
  __esModule: true,
  ready: new Promise<void>((resolve) => (mockSessionReady = resolve)),
  default: function MockSession() {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>sesión</MockText>;
  },
  loadKitGallery: jest.fn(),
}));

it("draws nothing under the page's own first frame, then the first screen in one drawing", async () => {
  jest.spyOn(firstFrame, 'covers').mockReturnValue(true);
  let commits = 0;
  render(
    <Profiler id="root" onRender={() => (commits += 1)}>
      <AppRoot />
    </Profiler>,
  );
  // The faces have come; the session has not.
  await act(async () => undefined);
  expect(screen.queryByTestId('session-loading')).toBeNull();
  expect(screen.queryByText('sesión')).toBeNull();

  const before = commits;
  await act(async () => mockSessionReady());
  expect(screen.getByText('sesión')).toBeOnTheScreen();
  expect(commits).toBe(before + 1);
});
