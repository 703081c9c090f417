import { useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH, WIDE_BREAKPOINT } from '../styleValues';

export { COLUMN_MAX_WIDTH, WIDE_BREAKPOINT };

export type WideLayout = {
  /** The window is wide enough for panes side by side. */
  wide: boolean;
  /** The width the content of a screen has: the window's, up to the readable column's. */
  columnWidth: number;
  windowWidth: number;
  windowHeight: number;
};

/**
 * How wide the screen's content is, from the window itself (a phone turned sideways, a tablet and a
 * browser window alike), never from the platform. Sizes meant as a share of a phone's width take
 * a share of `columnWidth`, so they stop growing on a wide window.
 */
export function useWideLayout(): WideLayout {
  const { width, height } = useWindowDimensions();
  return {
    wide: width >= WIDE_BREAKPOINT,
    columnWidth: Math.min(width, COLUMN_MAX_WIDTH),
    windowWidth: width,
    windowHeight: height,
  };
}
