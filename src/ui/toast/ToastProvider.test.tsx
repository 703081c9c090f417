import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text as NativeText, TouchableOpacity } from 'react-native';

import { myTheme } from '@/ui/theme';

import { Toast } from './Toast';
import { ToastProvider, useToast, type ShowToastOptions } from './ToastProvider';

type Raise = (options: ShowToastOptions) => void;

function renderLayer() {
  const handle: { raise: Raise } = { raise: () => {} };
  function Grab() {
    const { showToast } = useToast();
    useEffect(() => {
      handle.raise = showToast;
    }, [showToast]);
    return null;
  }
  render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
  return (options: ShowToastOptions) => act(() => handle.raise(options));
}

const shown = () => screen.queryAllByTestId('toast').map((box) => textOf(box));
// Leaving boxes are hidden from assistive technology, so the query must include hidden elements.
const leaving = () =>
  screen
    .queryAllByTestId('toast-leaving', { includeHiddenElements: true })
    .map((box) => textOf(box));
function textOf(box: ReturnType<typeof screen.getByTestId>) {
  return box.findByType(NativeText).props.children as string;
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('stacks toasts in order and lets each leave 5 s after it was raised, then removes it 1 s later', () => {
  const raise = renderLayer();
  raise({ message: 'uno', type: 'success' });
  advance(300);
  raise({ message: 'dos', type: 'error' });
  advance(300);
  raise({ message: 'tres', type: 'warning' });
  // The newest is drawn last, that is lowest in the bottom-anchored column.
  expect(shown()).toEqual(['uno', 'dos', 'tres']);

  advance(4400); // 5000 ms after the first
  expect(shown()).toEqual(['dos', 'tres']);
  expect(leaving()).toEqual(['uno']);

  advance(300);
  expect(shown()).toEqual(['tres']);
  expect(leaving()).toEqual(['uno', 'dos']);

  advance(300);
  expect(shown()).toEqual([]);
  // Leaving boxes keep their place until their removal.
  expect(leaving()).toEqual(['uno', 'dos', 'tres']);

  advance(400); // 1000 ms after the first began to leave
  expect(leaving()).toEqual(['dos', 'tres']);
  advance(600);
  expect(leaving()).toEqual([]);
});

it.each([
  ['3000', 3000, 3000],
  ['0', 5000, 0],
  ['absent', 5000, undefined],
  ['negative', 5000, -20],
])('duration %s: starts leaving after %i ms', (_label, leavesAt, duration) => {
  const raise = renderLayer();
  raise({ message: 'hola', type: 'success', duration });
  advance(leavesAt - 1);
  expect(shown()).toEqual(['hola']);
  advance(1);
  expect(shown()).toEqual([]);
  expect(leaving()).toEqual(['hola']);
  advance(1000);
  expect(leaving()).toEqual([]);
});

it('does nothing outside a provider', () => {
  function Lonely() {
    const { showToast } = useToast();
    return (
      <TouchableOpacity onPress={() => showToast({ message: 'nadie', type: 'error' })}>
        <NativeText>pulsar</NativeText>
      </TouchableOpacity>
    );
  }
  render(<Lonely />);
  expect(() => fireEvent.press(screen.getByText('pulsar'))).not.toThrow();
  expect(screen.queryByText('nadie')).toBeNull();
});

it('lets touches around the boxes through to the screen below', () => {
  renderLayer();
  expect(screen.getByTestId('toast-layer')).toHaveStyle({ pointerEvents: 'box-none' });
});

describe('colours by type', () => {
  it.each([
    ['success', '#4caf50', myTheme.colors.black],
    ['error', '#f44336', myTheme.colors.white],
    ['warning', '#fdd835', myTheme.colors.black],
    ['info', myTheme.colors.white, myTheme.colors.black],
    [undefined, myTheme.colors.white, myTheme.colors.black],
  ])('%s: background %s, text %s', (type, background, text) => {
    render(<Toast message="aviso" type={type} />);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('aviso')).toHaveStyle({ color: text, fontSize: 20 });
  });
});
