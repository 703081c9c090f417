import { createElement } from 'react';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

import type { KeyboardLayer } from './types';

// Android draws edge to edge, where the system no longer resizes the window for the keyboard; the
// provider follows the keyboard itself on both phones (it detects edge-to-edge on its own).
export const keyboard: KeyboardLayer = {
  Provider: KeyboardProvider,
  AwareScrollView: KeyboardAwareScrollView as KeyboardLayer['AwareScrollView'],
  AvoidingView: (props) => createElement(KeyboardAvoidingView, { behavior: 'padding', ...props }),
};
