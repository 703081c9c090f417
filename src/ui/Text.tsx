import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { colorOf, useTheme, type ColorValue } from '@/ui/theme';

import { CABIN_BOLD, CABIN_REGULAR, TEXT_SIZE } from './styleValues';

export type TextAlign = 'left' | 'center' | 'right';

export type TextProps = NativeTextProps & {
  /** Font size; 16 unless given. */
  size?: number;
  bold?: boolean;
  /** A theme colour token; without it the platform's default text colour. */
  color?: ColorValue;
  align?: TextAlign;
  /**
   * A heading of this level: 1 for the screen's title, 2 for its sections. Phones announce a
   * heading; the browser also tells its level.
   */
  heading?: 1 | 2 | 3;
};

export function Text({ size = TEXT_SIZE, bold, color, align, heading, style, ...rest }: TextProps) {
  const theme = useTheme();
  const headingProps = heading
    ? ({ accessibilityRole: 'header', 'aria-level': heading } as Pick<
        NativeTextProps,
        'accessibilityRole'
      >)
    : {};
  return (
    <NativeText
      {...headingProps}
      {...rest}
      style={[
        { fontFamily: bold ? CABIN_BOLD : CABIN_REGULAR, fontSize: size },
        color !== undefined && { color: colorOf(theme, color) },
        align !== undefined && { textAlign: align },
        style,
      ]}
    />
  );
}
