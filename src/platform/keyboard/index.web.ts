import { createElement, Fragment, type Ref } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAwareScrollProps, KeyboardLayer } from './types';

// A browser moves its page for its own on-screen keyboard; a plain scroll view is all it needs.
// (A `.ts` file like the phones' variant: Metro tries each extension in turn, platform first, so an
// `index.web.tsx` beside an `index.ts` would never be picked.)
function AwareScrollView({
  bottomOffset: _bottomOffset,
  ref,
  ...props
}: KeyboardAwareScrollProps & { ref?: Ref<ScrollView> }) {
  return createElement(ScrollView, { ref, ...props });
}

export const keyboard: KeyboardLayer = {
  Provider: Fragment,
  AwareScrollView,
  AvoidingView: View,
};
