import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Linking, TouchableWithoutFeedback, type AppStateStatus } from 'react-native';

import { storeVersion } from '@/platform/storeVersion';
import type { StoreVersionAnswer } from '@/platform/storeVersion/types';
import { renderWithProviders } from '@/test-utils';

import { useUpdateVersion } from './useUpdateVersion';

jest.mock('@/platform/storeVersion', () => ({ storeVersion: { check: jest.fn() } }));

const check = storeVersion.check as jest.MockedFunction<typeof storeVersion.check>;

const outdated: StoreVersionAnswer = {
  isNeeded: true,
  storeUrl: 'https://store.test/kuvoteacher',
  currentVersion: '1.0.0',
  latestVersion: '1.1.0',
};
const upToDate: StoreVersionAnswer = { ...outdated, isNeeded: false, latestVersion: '1.0.0' };

const TITLE = 'Nueva versión disponible';
const storeButton = () => screen.getByRole('button', { name: 'Ir a la tienda' });

let listeners: ((state: AppStateStatus) => void)[];
let removed: jest.Mock;

function Host() {
  useUpdateVersion();
  return null;
}

async function start() {
  const view = renderWithProviders(<Host />);
  await act(async () => {});
  return view;
}

const becomes = (state: AppStateStatus) =>
  act(async () => {
    listeners.forEach((listener) => listener(state));
  });

// Runs the sheet's hide animation to its end, so the queue can move.
const finishAnimations = async () => {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.runAllTimers();
    });
  }
};

beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  removed = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: removed };
  });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(async () => {
  await finishAnimations();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useUpdateVersion', () => {
  it('shows nothing to an up-to-date installation, at start or on return', async () => {
    check.mockResolvedValue(upToDate);
    await start();
    await becomes('active');
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('stops an outdated installation with the modal, whose button opens the store', async () => {
    check.mockResolvedValue(outdated);
    await start();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Para continuar, debes actualizar tu aplicación')).toBeOnTheScreen();

    fireEvent.press(storeButton());
    expect(Linking.openURL).toHaveBeenCalledWith('https://store.test/kuvoteacher');
  });

  it.each([
    ['plain http', 'http://store.test/kuvoteacher'],
    ['a script', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['not an address', 'tienda'],
  ])('opens no store address that is %s, and keeps the modal', async (_case, storeUrl) => {
    check.mockResolvedValue({ ...outdated, storeUrl });
    await start();
    fireEvent.press(storeButton());
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it('keeps the modal when the backdrop is touched', async () => {
    check.mockResolvedValue(outdated);
    await start();
    fireEvent.press(screen.UNSAFE_getAllByType(TouchableWithoutFeedback)[0]);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it.each<[AppStateStatus, number]>([
    ['active', 2],
    ['background', 1],
    ['inactive', 1],
  ])('checks again when the app becomes %s: %i checks', async (state, checks) => {
    check.mockResolvedValue(upToDate);
    await start();
    await becomes(state);
    expect(check).toHaveBeenCalledTimes(checks);
  });

  it('shows the modal on a later return once the store holds a newer version', async () => {
    check.mockResolvedValueOnce(upToDate).mockResolvedValue(outdated);
    await start();
    expect(screen.queryByText(TITLE)).toBeNull();
    await becomes('active');
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it('queues a second copy on a return while the first still shows', async () => {
    check.mockResolvedValue(outdated);
    await start();
    await becomes('background');
    await becomes('active');
    expect(screen.getAllByText(TITLE)).toHaveLength(1);

    fireEvent.press(storeButton());
    await finishAnimations();
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    fireEvent.press(storeButton());
    await finishAnimations();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('writes a failed check to the log only, and asks again on the next return', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    check
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue(outdated);
    await start();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(debug).toHaveBeenCalledWith(
      '[UPDATE VERSION]',
      'the version check failed',
      expect.objectContaining({ message: 'Network request failed' }),
    );

    await becomes('active');
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it('stops listening when it goes away', async () => {
    check.mockResolvedValue(upToDate);
    const { unmount } = await start();
    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
