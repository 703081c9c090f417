import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { backImage, downImage, nextImage } from '../images';
import { BackButton } from './BackButton';
import { DownButton } from './DownButton';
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
