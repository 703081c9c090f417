import { render, screen } from '@testing-library/react-native';

import { myTheme } from '@/ui/theme';

import { Loader } from './Loader';

it.each([
  [undefined, myTheme.colors.secondary],
  ['white' as const, myTheme.colors.white],
])('with color %s spins in %s, with 5 of space around', (color, expected) => {
  render(<Loader color={color} size="large" testID="loader" />);
  const spinner = screen.getByTestId('loader');
  expect(spinner.props.color).toBe(expected);
  expect(spinner.props.size).toBe('large');
  expect(spinner).toHaveStyle({ margin: 5 });
});
