import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { backImage, downImage, nextImage } from '../images';
import { BackButton } from './BackButton';
import { DownButton } from './DownButton';
import { IconButton } from './IconButton';
import { NextButton } from './NextButton';

it.each([
  ['Atrás', backImage, (fn: () => void) => <BackButton goBack={fn} />],
  ['Siguiente', nextImage, (fn: () => void) => <NextButton goNext={fn} />],
  ['Desplegar', downImage, (fn: () => void) => <DownButton onClick={fn} />],
])('%s shows its icon at 20 by 20 and calls its handler on a tap', (label, icon, make) => {
  const handler = jest.fn();
  render(make(handler));
  const button = screen.getByRole('button', { name: label });
  expect(button).toHaveStyle({ padding: 5 });
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props.source).toBe(icon);
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 20, height: 20 });

  fireEvent.press(button);
  expect(handler).toHaveBeenCalledTimes(1);
});

it('an icon button of another size keeps its icon square; disabled, it is dimmed, says so and ignores taps', () => {
  const handler = jest.fn();
  render(
    <IconButton
      icon={nextImage}
      accessibilityLabel="Descartar"
      size={30}
      disabled
      onPress={handler}
    />,
  );
  const button = screen.getByRole('button', { name: 'Descartar' });
  expect(button).toHaveStyle({ opacity: 0.4 });
  expect(button).toBeDisabled();
  expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
    width: 30,
    height: 30,
  });
  fireEvent.press(button);
  expect(handler).not.toHaveBeenCalled();
});
