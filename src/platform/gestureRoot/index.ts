// Phones: the gesture library must be set up before any screen, and its root view must hold every
// gesture, the carousel's included.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './types';

export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
