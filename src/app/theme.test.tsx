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
