import type { ComponentType, ReactNode, RefAttributes } from 'react';
import type { ScrollView, ScrollViewProps, ViewProps } from 'react-native';

export type KeyboardAwareScrollProps = ScrollViewProps & {
  /**
   * Points kept between the keyboard and the focused field, so that what follows the field (its
   * send button) stays above the keyboard too.
   */
  bottomOffset?: number;
};

/** The on-screen keyboard, as the screens with text fields need it. */
export interface KeyboardLayer {
  /** Around the whole app: follows the keyboard for everything below it. */
  Provider: ComponentType<{ children: ReactNode }>;
  /** A scroll view that keeps the focused field above the keyboard, on both phones. */
  AwareScrollView: ComponentType<KeyboardAwareScrollProps & RefAttributes<ScrollView>>;
  /** A view whose content gives way to the keyboard by the height it covers, on both phones. */
  AvoidingView: ComponentType<ViewProps>;
}
