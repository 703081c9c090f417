import { render, screen } from '@testing-library/react-native';

import { myTheme } from '@/ui/theme';

import { fillPercent, ProgressBar } from './ProgressBar';

describe('fillPercent', () => {
  it.each<[number | undefined, number]>([
    [0.25, 25],
    [1, 100],
    [1.7, 100],
    [0, 0],
    [-0.5, 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('%p → %p %', (value, expected) => {
    expect(fillPercent(value)).toBe(expected);
  });
});

describe('ProgressBar', () => {
  it('fills a quarter of a horizontal bar in the given colour over a thin gray track', () => {
    render(<ProgressBar color="secondary" value={0.25} />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({
      width: '25%',
      height: 3,
      left: 0,
      backgroundColor: myTheme.colors.secondary,
    });
    expect(screen.getByTestId('progress-track')).toHaveStyle({
      height: 0.5,
      backgroundColor: myTheme.colors.gray,
    });
    expect(screen.queryByTestId('progress-dot')).toBeNull();
  });

  it('draws a value above 1 as a full bar and no more', () => {
    render(<ProgressBar color="secondary" value={1.7} />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '100%' });
  });

  it('runs a vertical bar from the top, with the start dot at its top', () => {
    render(<ProgressBar color="secondary" value={0.5} vertical initialCircle />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ top: 0, height: '50%', width: 3 });
    expect(screen.getByTestId('progress-track')).toHaveStyle({ left: 1.2, width: 0.5 });
    expect(screen.getByTestId('progress-dot')).toHaveStyle({
      top: 0,
      left: -3,
      width: 8,
      height: 8,
      backgroundColor: myTheme.colors.secondary,
    });
  });

  it('applies other inputs to its container', () => {
    render(<ProgressBar testID="bar" value={0.1} style={{ marginHorizontal: 12, width: 200 }} />);
    expect(screen.getByTestId('bar')).toHaveStyle({ marginHorizontal: 12, width: 200 });
  });
});
