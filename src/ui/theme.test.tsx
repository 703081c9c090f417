import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colorOf, myTheme, ThemeProvider, useTheme, type ColorValue } from './theme';

describe('colorOf', () => {
  it.each<[ColorValue, string]>([
    ['darkSecondary', '#ce8e20'],
    ['primary', '#0080DD'],
    ['#0062a5', '#0062a5'],
    ['transparent', 'transparent'],
    // Inherited object members are not tokens.
    ['toString', 'toString'],
  ])('%s → %s', (input, expected) => {
    expect(colorOf(myTheme, input)).toBe(expected);
  });

  it('leaves an absent colour absent', () => {
    expect(colorOf(myTheme, undefined)).toBeUndefined();
  });
});

it('keeps the tokens in their fixed order', () => {
  expect(Object.keys(myTheme.colors)).toEqual([
    'primary',
    'darkPrimary',
    'secondary',
    'darkSecondary',
    'white',
    'black',
    'gray',
    'darkWhite',
    'disabled',
    'error',
  ]);
});

it('gives the theme to components below the provider', () => {
  function Swatch() {
    const theme = useTheme();
    return <Text style={{ color: colorOf(theme, 'darkSecondary') }}>muestra</Text>;
  }
  render(
    <ThemeProvider>
      <Swatch />
    </ThemeProvider>,
  );
  expect(screen.getByText('muestra')).toHaveStyle({ color: '#ce8e20' });
});

// WCAG contrast ratio of two #rgb or #rrggbb colours.
function contrast(a: string, b: string) {
  const luminance = (given: string) => {
    const hex = given.length === 4 ? `#${[...given.slice(1)].map((c) => c + c).join('')}` : given;
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

it.each(['white', 'darkWhite'] as const)('draws grey text readable on %s (4.5:1)', (background) => {
  expect(contrast(myTheme.colors.gray, myTheme.colors[background])).toBeGreaterThanOrEqual(4.5);
});
