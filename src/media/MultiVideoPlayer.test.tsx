/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getVideoUrl } from '@/services/assetUrl';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { MultiVideoPlayer } from './MultiVideoPlayer';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({ getVideoUrl: jest.fn() }));

// The carousel's gestures and animation are its own; this stand-in draws every page and lets the
// test settle it, so what is checked is how the videos follow the carousel.
const mockScrollTo = jest.fn();
jest.mock('react-native-reanimated-carousel', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  return {
    Carousel: React.forwardRef(function Carousel(props: any, ref: any) {
      React.useImperativeHandle(ref, () => ({ scrollTo: mockScrollTo }));
      return React.createElement(
        View,
        {
          testID: 'carousel',
          scrollEnabled: props.scrollEnabled,
          onSnapToItem: props.onSnapToItem,
        },
        props.data.map((item: unknown, index: number) =>
          React.createElement(React.Fragment, { key: index }, props.renderItem({ item, index })),
        ),
      );
    }),
    Pagination: (props: any) =>
      React.createElement(
        View,
        { testID: 'dots', dotStyle: props.dotStyle, activeDotStyle: props.activeDotStyle },
        Array.from({ length: props.count }, (_, index) =>
          React.createElement(Pressable, {
            key: index,
            accessibilityRole: 'button',
            accessibilityLabel: props.getItemAccessibilityLabel(index, props.count),
            onPress: () => props.onPress(index),
          }),
        ),
      ),
  };
});

jest.mocked(getVideoUrl).mockImplementation(async (path) => `https://assets.test${path ?? ''}`);

const videos = [{ source: '/m/1.mp4' }, { source: '/m/2.mp4' }, { source: '/m/3.mp4' }];
const playerOf = (n: number) => videoMock.forUri(`https://assets.test/m/${n}.mp4`)[0];
const carousel = () => screen.getByTestId('carousel');
const playButtons = () => screen.getAllByRole('button', { name: /^(Reproducir|Pausar)$/ });

async function renderCarousel(data = videos) {
  render(<MultiVideoPlayer width={300} height={200} data={data} />);
  await act(async () => {});
}

beforeEach(() => {
  videoMock.reset();
  mockScrollTo.mockClear();
});

describe('MultiVideoPlayer', () => {
  it('cannot be swiped with one video', async () => {
    await renderCarousel([{ source: '/m/1.mp4' }]);
    expect(carousel().props.scrollEnabled).toBe(false);
  });

  it('can be swiped with more than one video', async () => {
    await renderCarousel();
    expect(carousel().props.scrollEnabled).toBe(true);
  });

  it('plays only the current video', async () => {
    await renderCarousel();
    fireEvent.press(playButtons()[0]);
    expect(playerOf(1).playing).toBe(true);
    expect(playerOf(2).playing).toBe(false);
    expect(playerOf(3).playing).toBe(false);
  });

  it('settling on another video pauses everything and leaves that one paused at its start', async () => {
    await renderCarousel();
    fireEvent.press(playButtons()[0]);
    act(() => playerOf(1).emitTimeUpdate(4));

    act(() => carousel().props.onSnapToItem(1));
    expect(videoMock.players.every((player) => !player.playing)).toBe(true);
    expect(playerOf(2).seeks).toEqual([]);
    expect(playerOf(2).currentTime).toBe(0);

    // The flag now belongs to the second video.
    fireEvent.press(playButtons()[1]);
    expect(playerOf(2).playing).toBe(true);
    expect(playerOf(1).playing).toBe(false);
  });

  it('a dot moves the carousel to its video, paused', async () => {
    await renderCarousel();
    fireEvent.press(playButtons()[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Video 3 de 3' }));
    expect(mockScrollTo).toHaveBeenCalledWith({ index: 2, animated: true });
    expect(playerOf(1).playing).toBe(false);
    fireEvent.press(playButtons()[2]);
    expect(playerOf(3).playing).toBe(true);
  });

  it('draws its dots in the primary colour, the current one marked', async () => {
    await renderCarousel();
    const dots = screen.getByTestId('dots');
    expect(dots.props.activeDotStyle).toMatchObject({ backgroundColor: '#0080DD', opacity: 1 });
    expect(dots.props.dotStyle.backgroundColor).toBe('#0080DD');
    expect(dots.props.dotStyle.opacity).toBeLessThan(1);
  });
});
