import { fireEvent, render, screen } from '@testing-library/react-native';

import { myTheme } from '@/ui/theme';

import { Button } from './Button';

it('draws its caption at 20, aligned left, by default', () => {
  render(<Button text="Entrar" />);
  expect(screen.getByText('Entrar')).toHaveStyle({ fontSize: 20, textAlign: 'left' });
});

it('calls onPress on a tap', () => {
  const onPress = jest.fn();
  render(<Button text="Entrar" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('ignores taps and is dimmed to 0.7 while disabled', () => {
  const onPress = jest.fn();
  render(<Button text="Entrar" onPress={onPress} disabled />);
  const button = screen.getByRole('button', { name: 'Entrar' });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toHaveStyle({ opacity: 0.7 });
  expect(button).toBeDisabled();
});

it.each([
  [undefined, myTheme.colors.white],
  ['primary' as const, myTheme.colors.primary],
])('a raised button with background %s is filled with %s', (background, color) => {
  render(<Button text="Guardar" raised background={background} />);
  expect(screen.getByRole('button')).toHaveStyle({
    backgroundColor: color,
    borderRadius: 7,
    paddingVertical: 9,
    paddingHorizontal: 48,
  });
});

it('has no fill when not raised, whatever background says', () => {
  render(<Button text="Guardar" background="primary" />);
  expect(screen.getByRole('button')).not.toHaveStyle({ backgroundColor: myTheme.colors.primary });
});

it('colours and weights the caption from its tokens', () => {
  render(<Button text="Guardar" fontColor="darkPrimary" bold fontSize={14} alignText="center" />);
  expect(screen.getByText('Guardar')).toHaveStyle({
    color: myTheme.colors.darkPrimary,
    fontFamily: 'Cabin-Bold',
    fontSize: 14,
    textAlign: 'center',
  });
});
