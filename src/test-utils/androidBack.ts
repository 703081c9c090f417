import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * The Android back key. Test files that press it run Android's own back handler:
 *   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
 *     jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));
 * `screenBehind` stands for the navigation, whose handler is registered before any menu opens;
 * `press` reports whether the key reached it (the screen would have been left).
 */
export function androidBackKey() {
  const screenBehind = jest.fn(() => true);
  const subscription = BackHandler.addEventListener('hardwareBackPress', screenBehind);
  return {
    press() {
      const before = screenBehind.mock.calls.length;
      DeviceEventEmitter.emit('hardwareBackPress');
      return screenBehind.mock.calls.length > before;
    },
    remove: () => subscription.remove(),
  };
}
