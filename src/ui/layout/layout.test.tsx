import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { myTheme } from '@/app/theme';

import { Divider } from './Divider';
import { Screen } from './Screen';
import { Scrollable } from './Scrollable';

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
