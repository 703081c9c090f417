import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';

import { myTheme } from '@/ui/theme';

import { Divider } from './Divider';
import { Screen } from './Screen';
import { Scrollable } from './Scrollable';
import { COLUMN_MAX_WIDTH, useWideLayout } from './useWideLayout';

/** Draws with a window of that size, as a phone, a tablet or a browser window has. */
function withWindow<T>(width: number, height: number, draw: () => T): T {
  const dimensions = jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  try {
    return draw();
  } finally {
    dimensions.mockRestore();
  }
}

describe('useWideLayout', () => {
  it.each([
    // [window width, wide, content column]
    [390, false, 390],
    [768, false, COLUMN_MAX_WIDTH],
    [900, true, COLUMN_MAX_WIDTH],
    [1440, true, COLUMN_MAX_WIDTH],
  ])('a window %i wide: wide %s, a column of %i', (width, wide, column) => {
    const { result } = withWindow(width, 844, () => renderHook(() => useWideLayout()));
    expect(result.current).toEqual({
      wide,
      columnWidth: column,
      windowWidth: width,
      windowHeight: 844,
    });
  });
});

describe('Screen', () => {
  it.each([
    [true, myTheme.colors.primary],
    [false, myTheme.colors.darkWhite],
    [undefined, myTheme.colors.darkWhite],
  ])('background %s fills it with %s and centres the content', (background, color) => {
    render(<Screen background={background} testID="screen" />);
    expect(screen.getByTestId('screen')).toHaveStyle({
      backgroundColor: color,
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
    });
  });
});

describe("Screen's column", () => {
  it('keeps its content to the readable column, centred, unless it takes the full width', () => {
    const { rerender } = render(<Screen testID="screen" />);
    expect(screen.getByTestId('screen')).toHaveStyle({
      maxWidth: COLUMN_MAX_WIDTH,
      width: '100%',
      alignSelf: 'center',
    });
    rerender(<Screen testID="screen" fullWidth />);
    expect(screen.getByTestId('screen')).not.toHaveStyle({ maxWidth: COLUMN_MAX_WIDTH });
  });
});

describe('Scrollable', () => {
  it('lets a tap on a button act while the keyboard is up, unless told otherwise', () => {
    const { rerender } = render(<Scrollable testID="scroll" />);
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled');
    rerender(<Scrollable testID="scroll" keyboardShouldPersistTaps="never" />);
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('never');
  });

  it('offers no pull to refresh without onRefresh, even when refreshing is given', () => {
    render(<Scrollable refreshing testID="scroll" />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('with onRefresh shows no spinner until refreshing, and calls onRefresh once per pull', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<Scrollable onRefresh={onRefresh} />);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);

    fireEvent(control(), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(<Scrollable onRefresh={onRefresh} refreshing />);
    expect(control().props.refreshing).toBe(true);
  });
});

describe('Divider', () => {
  it('spans its container with no space by default', () => {
    render(<Divider testID="line" />);
    expect(screen.getByTestId('line')).toHaveStyle({
      height: 1,
      backgroundColor: '#c4c4c4',
      marginHorizontal: -0,
      marginVertical: 0,
    });
  });

  it('reaches extraWidth beyond both sides with spacing above and below', () => {
    render(<Divider extraWidth={20} spacing={10} testID="line" />);
    expect(screen.getByTestId('line')).toHaveStyle({ marginHorizontal: -20, marginVertical: 10 });
  });
});
