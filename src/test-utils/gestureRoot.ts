import { Modal } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The nearest gesture root above `element` in its own native window: a modal window is a root of
 * its own on Android, so a gesture root outside it does not count.
 */
export function gestureRootAbove(element: ReactTestInstance): ReactTestInstance | null {
  for (let node = element.parent; node; node = node.parent) {
    if (node.type === GestureHandlerRootView) return node;
    if (node.type === Modal) return null;
  }
  return null;
}
