import { Fragment, type Ref } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAwareScrollProps, KeyboardLayer } from './types';

// A browser moves its page for its own on-screen keyboard; a plain scroll view is all it needs.
function AwareScrollView({
  bottomOffset: _bottomOffset,
  ref,
  ...props
}: KeyboardAwareScrollProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView ref={ref} {...props} />;
}

export const keyboard: KeyboardLayer = {
  Provider: Fragment,
  AwareScrollView,
  AvoidingView: View,
};
