// The browser needs no gesture root (the library's detectors work without one there), so the
// library stays out of the first bundle and comes with the screens that use it.
import { View } from 'react-native';

import type { GestureRootComponent } from './types';

export const GestureRoot: GestureRootComponent = View;
