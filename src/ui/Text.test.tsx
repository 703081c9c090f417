import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { myTheme } from '@/ui/theme';

import { Text, type TextProps } from './Text';

it('draws at 16 in the regular face and the default colour without options', () => {
  render(<Text>hola</Text>);
  const text = screen.getByText('hola');
  expect(text).toHaveStyle({ fontSize: 16, fontFamily: 'Cabin-Regular' });
  const style = StyleSheet.flatten(text.props.style);
  expect(style).not.toHaveProperty('color');
  expect(style).not.toHaveProperty('textAlign');
});

it.each<[TextProps, TextStyle]>([
  [{ color: 'gray' }, { color: myTheme.colors.gray, fontFamily: 'Cabin-Regular' }],
  [{ color: 'darkSecondary' }, { color: '#ce8e20' }],
  [{ bold: true }, { fontFamily: 'Cabin-Bold' }],
  [
    { size: 24, align: 'center' },
    { fontSize: 24, textAlign: 'center' },
  ],
])('%o draws with %o', (options, style) => {
  render(<Text {...options}>hola</Text>);
  expect(screen.getByText('hola')).toHaveStyle(style);
});

it("lets the caller's style win", () => {
  render(
    <Text size={12} style={{ fontSize: 30 }}>
      hola
    </Text>,
  );
  expect(screen.getByText('hola')).toHaveStyle({ fontSize: 30 });
});

it.each([1, 2] as const)(
  'announces a heading of level %s, with its level for the browser',
  (level) => {
    render(<Text heading={level}>Escalas globales</Text>);
    const heading = screen.getByRole('header', { name: 'Escalas globales' });
    expect(heading.props['aria-level']).toBe(level);
  },
);

it('is no heading unless asked', () => {
  render(<Text>hola</Text>);
  expect(screen.queryByRole('header')).toBeNull();
});
