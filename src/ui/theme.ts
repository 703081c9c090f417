import { createContext, createElement, useContext, type ReactNode } from 'react';

export const myTheme = {
  colors: {
    primary: '#0080DD',
    darkPrimary: '#00629D',
    secondary: '#F8BB1B',
    darkSecondary: '#ce8e20',
    white: '#fff',
    black: '#000',
    // Readable on white and on darkWhite (4.9:1 and 4.6:1) as text, and a clear edge as a line.
    gray: '#707070',
    darkWhite: '#f7f7f7',
    disabled: '#efefef',
    error: '#f44336',
  },
} as const;

export type Theme = typeof myTheme;
export type ColorToken = keyof Theme['colors'];
/** A token name, or a literal colour such as "#0062a5" used as it is. */
export type ColorValue = ColorToken | (string & {});

const ThemeContext = createContext<Theme>(myTheme);

export function ThemeProvider({
  theme = myTheme,
  children,
}: {
  theme?: Theme;
  children?: ReactNode;
}) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function isColorToken(theme: Theme, value: string): value is ColorToken {
  return Object.prototype.hasOwnProperty.call(theme.colors, value);
}

/** Resolves a colour token to its value; anything else is taken as a literal colour. */
export function colorOf(theme: Theme, color: ColorValue): string;
export function colorOf(theme: Theme, color: ColorValue | undefined): string | undefined;
export function colorOf(theme: Theme, color: ColorValue | undefined): string | undefined {
  if (color === undefined) return undefined;
  return isColorToken(theme, color) ? theme.colors[color] : color;
}
