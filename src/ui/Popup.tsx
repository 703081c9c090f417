import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  type DimensionValue,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export const POPUP_FADE_MS = 150;
export const POPUP_BACKGROUND = '#00629d';

export type PopupCorner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export type PopupProps = ViewProps & {
  show?: boolean;
  width?: number;
  /** Distances from the container's edges, in percent of the container; 0 counts as not given. */
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  /** Space above the box: a length with its unit ("30px"), a percentage, or a number. */
  marginTop?: string | number;
  /** The corner drawn square, pointing at what opened the popup. */
  arrow?: PopupCorner;
  children?: ReactNode;
};

const percent = (value: number | undefined): DimensionValue | undefined =>
  value ? `${value}%` : undefined;

/** "30px" → 30; "12%" stays; numbers pass; anything unreadable gives no margin. */
export function toLength(value: string | number | undefined): DimensionValue | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^-?\d+(\.\d+)?%$/.test(text)) return text as DimensionValue;
  const match = /^(-?\d+(?:\.\d+)?)(px)?$/.exec(text);
  return match ? Number(match[1]) : undefined;
}

const SQUARE_CORNER: Record<PopupCorner, ViewStyle> = {
  'top-left': { borderTopLeftRadius: 0 },
  'top-right': { borderTopRightRadius: 0 },
  'bottom-left': { borderBottomLeftRadius: 0 },
  'bottom-right': { borderBottomRightRadius: 0 },
};

export function Popup({
  show = false,
  width,
  left,
  right,
  top,
  bottom,
  marginTop,
  arrow,
  style,
  children,
  ...rest
}: PopupProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Whether the entries are in: at once when shown, until the fade-out has ended when hidden.
  const [present, setPresent] = useState(false);
  if (show && !present) setPresent(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: show ? 1 : 0,
      duration: POPUP_FADE_MS,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished && !show) setPresent(false);
    });
    return () => fade.stop();
  }, [show, opacity]);

  return (
    <Animated.View
      {...rest}
      style={[
        styles.box,
        {
          width,
          left: percent(left),
          right: percent(right),
          top: percent(top),
          bottom: percent(bottom),
          marginTop: toLength(marginTop),
          opacity,
          // A hidden box is transparent and empty; it must not catch taps either.
          pointerEvents: show ? 'auto' : 'none',
        },
        arrow && SQUARE_CORNER[arrow],
        style,
      ]}
    >
      {present ? <ScrollView bounces={false}>{children}</ScrollView> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    zIndex: 5,
    elevation: 5,
    maxHeight: 400,
    borderRadius: 5,
    backgroundColor: POPUP_BACKGROUND,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
});
