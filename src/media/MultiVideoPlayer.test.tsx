/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getVideoUrl } from '@/services/assetUrl';
import { videoMock } from '@/test-utils/mocks/expoVideo';
import { orientation } from '@/test-utils/mocks/orientation';

import { MultiVideoPlayer } from './MultiVideoPlayer';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({ getVideoUrl: jest.fn() }));

// The carousel's animation is its own; this stand-in draws every page, lets the test settle it
// and hands the player's configuration to a real pan gesture under the carousel's own test id, so
// what is checked is how the videos follow the carousel.
const mockScrollTo = jest.fn();
// A shared value lives as long as its component, as it does on the phone (the stock mock makes a
// new one at every render).
jest.mock('react-native-reanimated', () => {
  const { useState } = require('react');
  return {
    ...require('react-native-reanimated/mock'),
    useSharedValue: (initial: unknown) => useState(() => ({ value: initial }))[0],
  };
});
const mockCarousel: { progress?: { value: number } } = {};
jest.mock('react-native-reanimated-carousel', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const { Gesture, GestureDetector } = require('react-native-gesture-handler');
  return {
    Carousel: React.forwardRef(function Carousel(props: any, ref: any) {
      React.useImperativeHandle(ref, () => ({ scrollTo: mockScrollTo }));
      mockCarousel.progress = props.progress;
      const configure = props.onConfigurePanGesture;
      const pan = React.useMemo(() => {
        const gesture = Gesture.Pan().withTestId('rnrc-gesture-handler');
        configure?.(gesture);
        return gesture;
      }, [configure]);
      return React.createElement(
        GestureDetector,
        { gesture: pan },
        React.createElement(
          View,
          {
            testID: 'carousel',
            scrollEnabled: props.scrollEnabled,
            onSnapToItem: props.onSnapToItem,
          },
          props.data.map((item: unknown, index: number) =>
            React.createElement(React.Fragment, { key: index }, props.renderItem({ item, index })),
          ),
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
const playingNow = () => videos.map((_, index) => playerOf(index + 1).playing);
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

  /** The finger lets go at `progress` (pages) after dragging `translationX` at `velocityX`. */
  async function release(progress: number, translationX: number, velocityX: number) {
    mockCarousel.progress!.value = progress;
    // The gesture's callback hands over to the JS thread in a microtask.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX, velocityX },
        { state: State.END, translationX, velocityX },
      ]),
    );
  }

  // Indexes from 0; progress is where the finger let go, in pages.
  it.each([
    ['a fling on to the next video', 0, 0.2, -60, -900, 1],
    ['a fling back to the previous video', 1, 0.8, 60, 900, 0],
    ['a slow drag towards the last video', 1, 1.3, -90, -120, 2],
  ])(
    'pauses the video being left as soon as %s is let go',
    async (_case, from, progress, translationX, velocityX, to) => {
      await renderCarousel();
      if (from > 0) act(() => carousel().props.onSnapToItem(from));
      fireEvent.press(playButtons()[from]);
      expect(playingNow()).toEqual(videos.map((_, index) => index === from));

      await release(progress, translationX, velocityX);

      // Before the carousel reports the end of its movement.
      expect(playingNow()).toEqual([false, false, false]);
      fireEvent.press(playButtons()[to]);
      expect(playerOf(to + 1).playing).toBe(true);
    },
  );

  it.each([
    ['a slow drag let go past halfway', 0.6, -180, 0],
    ['a short, slow drag', 0.1, -30, -10],
    ['a fling against the drag', 0.3, -90, 600],
    ['a drag past the first video', 0, 40, 500],
  ])(
    'keeps playing after %s that springs back',
    async (_case, progress, translationX, velocityX) => {
      await renderCarousel();
      fireEvent.press(playButtons()[0]);

      await release(progress, translationX, velocityX);
      act(() => carousel().props.onSnapToItem(0));

      expect(playerOf(1).playing).toBe(true);
    },
  );

  it('takes only the video in sight fullscreen when the phone is turned', async () => {
    await renderCarousel();
    const fullscreenPages = () =>
      screen.getAllByTestId('video-view').map((view) => view.props.nativeControls);

    act(() => orientation.emitLandscape(true));
    expect(videoMock.enterFullscreen).toHaveBeenCalledTimes(1);
    expect(fullscreenPages()).toEqual([true, false, false]);
    act(() => orientation.emitLandscape(false));

    act(() => carousel().props.onSnapToItem(2));
    act(() => orientation.emitLandscape(true));
    expect(videoMock.enterFullscreen).toHaveBeenCalledTimes(2);
    expect(fullscreenPages()).toEqual([false, false, true]);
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
