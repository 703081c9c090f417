import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { Popup, toLength } from './Popup';

// The fades ask for the native driver, whose frames never reach the test renderer; the test runs
// them on the JS driver to follow the opacity, and checks what was asked for. Tests run with
// animations off (jest.setup.ts): this one follows a fade, so it takes the real timing.
const fades: Animated.TimingAnimationConfig[] = [];
const { timing } = jest.requireActual<{ default: typeof Animated }>(
  'react-native/Libraries/Animated/AnimatedImplementation',
).default;
beforeEach(() => {
  jest.useFakeTimers();
  fades.length = 0;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    fades.push(config);
    return timing(value, { ...config, useNativeDriver: false });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const box = () => screen.getByTestId('popup');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderPopup(show: boolean) {
  return render(
    <Popup show={show} testID="popup" right={10} arrow="top-right" width={150}>
      <Text>Ver videos</Text>
    </Popup>,
  );
}

it('shows nothing when created hidden, fades in with the entries present, and removes them after the fade out', () => {
  const { rerender } = renderPopup(false);
  advance(200);
  expect(screen.queryByText('Ver videos')).toBeNull();
  expect(box()).toHaveStyle({ opacity: 0 });

  rerender(
    <Popup show testID="popup" right={10} arrow="top-right" width={150}>
      <Text>Ver videos</Text>
    </Popup>,
  );
  // The entries are in at once, while the box is still transparent.
  expect(screen.getByText('Ver videos')).toBeOnTheScreen();
  advance(150);
  expect(box()).toHaveStyle({ opacity: 1 });

  rerender(
    <Popup show={false} testID="popup" right={10} arrow="top-right" width={150}>
      <Text>Ver videos</Text>
    </Popup>,
  );
  advance(100);
  expect(screen.getByText('Ver videos')).toBeOnTheScreen();
  advance(60);
  expect(screen.queryByText('Ver videos')).toBeNull();
  expect(box()).toHaveStyle({ opacity: 0 });

  expect(fades.length).toBeGreaterThan(0);
  expect(fades.every((fade) => fade.duration === 150 && fade.useNativeDriver)).toBe(true);
});

it('keeps the entries when shown again before the fade out ends', () => {
  const { rerender } = renderPopup(true);
  advance(150);
  rerender(
    <Popup show={false} testID="popup">
      <Text>Ver videos</Text>
    </Popup>,
  );
  advance(50);
  rerender(
    <Popup show testID="popup">
      <Text>Ver videos</Text>
    </Popup>,
  );
  advance(300);
  expect(screen.getByText('Ver videos')).toBeOnTheScreen();
});

it('stands by percentages with the arrow corner square', () => {
  renderPopup(true);
  expect(box()).toHaveStyle({
    position: 'absolute',
    right: '10%',
    width: 150,
    backgroundColor: '#00629d',
    borderRadius: 5,
    borderTopRightRadius: 0,
    maxHeight: 400,
  });
});

it('treats an edge of 0 as not given', () => {
  render(<Popup show left={0} top={20} testID="popup" />);
  expect(box()).toHaveStyle({ top: '20%' });
  expect(box().props.style).not.toEqual(expect.objectContaining({ left: expect.anything() }));
});

it.each([
  ['30px', 30],
  ['40', 40],
  [12, 12],
  ['15%', '15%'],
  ['treinta', undefined],
  [undefined, undefined],
])('marginTop %p gives %p', (input, expected) => {
  expect(toLength(input)).toEqual(expected);
});
