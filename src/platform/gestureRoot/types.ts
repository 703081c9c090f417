import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/**
 * The view under which gestures are recognised: the app's root, and the content of a sheet (drawn
 * in its own window on phones). A plain view where gestures need no root.
 */
export type GestureRootComponent = ComponentType<ViewProps>;
