import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  Dimensions,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
} from 'react-native';

import { getModal } from './getModal';
import { ModalBackground, ModalDisplay } from './ModalDisplay';
import { ModalProvider, useCloseThisModal, useModal } from './ModalProvider';

import type { ModalContentProps, ModalHandle, ModalRequest } from './types';

function content(label: string) {
  return function Content(_props: ModalContentProps) {
    return <Text>{label}</Text>;
  };
}

function renderManager(navigator: ModalContentProps['navigator'] = null) {
  const ref: { current: ModalHandle | null } = { current: null };
  function Grab() {
    const handle = useModal();
    useEffect(() => {
      ref.current = handle;
    });
    return null;
  }
  render(
    <ModalProvider>
      <Grab />
      <ModalBackground>
        <Text>pantalla</Text>
      </ModalBackground>
      <ModalDisplay navigator={navigator} />
    </ModalProvider>,
  );
  return {
    show: (request: ModalRequest) => act(() => ref.current!.showModal(request)),
    close: () => act(() => ref.current!.closeModal()),
    handle: () => ref.current!,
  };
}

// Runs the sheet's hide animation to its end.
const finishAnimations = async () => {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.runAllTimers();
    });
  }
};
// The backdrop is the sheet's only touchable besides its content, drawn behind the card.
const tapBackdrop = () => fireEvent.press(screen.UNSAFE_getAllByType(TouchableWithoutFeedback)[0]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('has no handle before the provider is first drawn, then the same manager as useModal', async () => {
  expect(getModal()).toBeNull();
  const manager = renderManager();
  expect(getModal()).not.toBeNull();

  manager.show({ Component: content('primero') });
  act(() => getModal()!.showModal({ Component: content('segundo') }));
  expect(screen.getByText('primero')).toBeOnTheScreen();
  expect(screen.queryByText('segundo')).toBeNull();
  expect(getModal()!.showing).toBe(manager.handle().showing);

  manager.close();
  await finishAnimations();
  expect(screen.getByText('segundo')).toBeOnTheScreen();
});

it('shows the first request at once and the second only after the first closed and hid', async () => {
  const manager = renderManager();
  manager.show({ Component: content('uno') });
  manager.show({ Component: content('dos') });
  expect(screen.getByText('uno')).toBeOnTheScreen();
  expect(screen.queryByText('dos')).toBeNull();

  manager.close();
  // Closed but still hiding: the queue has not moved yet.
  expect(screen.queryByText('uno')).toBeNull();
  expect(screen.queryByText('dos')).toBeNull();

  await finishAnimations();
  expect(screen.getByText('dos')).toBeOnTheScreen();

  manager.close();
  await finishAnimations();
  expect(screen.queryByText('dos')).toBeNull();
  expect(manager.handle().showing).toBeNull();
});

it.each([
  ['absent', true, undefined],
  ['null', true, null],
  ['true', true, true],
  ['false', false, false],
])('closable %s: a backdrop tap closes the sheet: %s', (_label, closes, closable) => {
  const onClose = jest.fn();
  const manager = renderManager();
  manager.show({ Component: content('hoja'), closable, onClose });

  tapBackdrop();
  tapBackdrop();

  if (closes) {
    expect(screen.queryByText('hoja')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  } else {
    expect(screen.getByText('hoja')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  }
});

it('calls onClose once when the content closes itself, then shows the next request', async () => {
  const onClose = jest.fn();
  function Closer() {
    const { closeModal } = useModal();
    return (
      <TouchableOpacity onPress={closeModal}>
        <Text>cerrar</Text>
      </TouchableOpacity>
    );
  }
  const manager = renderManager();
  manager.show({ Component: Closer, closable: false, onClose });
  manager.show({ Component: content('siguiente') });

  fireEvent.press(screen.getByText('cerrar'));
  expect(onClose).toHaveBeenCalledTimes(1);
  await finishAnimations();
  expect(screen.getByText('siguiente')).toBeOnTheScreen();
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('closeModal with nothing shown changes nothing and calls nothing', () => {
  const onClose = jest.fn();
  const manager = renderManager();
  manager.close();
  expect(manager.handle().showing).toBeNull();

  manager.show({ Component: content('una'), onClose });
  manager.close();
  manager.close();
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('creates a new content instance for each showing, given the navigator', async () => {
  const navigator = { navigate: jest.fn() } as unknown as ModalContentProps['navigator'];
  const seen: unknown[] = [];
  function Counter({ navigator: given }: ModalContentProps) {
    const [count, setCount] = useState(0);
    seen.push(given);
    return (
      <TouchableOpacity onPress={() => setCount(count + 1)}>
        <Text>{`cuenta ${count}`}</Text>
      </TouchableOpacity>
    );
  }
  const request: ModalRequest = { Component: Counter };
  const manager = renderManager(navigator);
  manager.show(request);
  manager.show(request); // the same request may wait in the queue again

  fireEvent.press(screen.getByText('cuenta 0'));
  expect(screen.getByText('cuenta 1')).toBeOnTheScreen();
  manager.close();
  await finishAnimations();

  expect(screen.getByText('cuenta 0')).toBeOnTheScreen();
  expect(seen.every((given) => given === navigator)).toBe(true);
});

it('frames the content in the request card when one is given', () => {
  function Frame({ children }: { children?: React.ReactNode }) {
    return (
      <>
        <Text>marco</Text>
        {children}
      </>
    );
  }
  const manager = renderManager();
  manager.show({ Component: content('dentro'), BaseCardComponent: Frame });
  expect(screen.getByText('marco')).toBeOnTheScreen();
  expect(screen.getByText('dentro')).toBeOnTheScreen();
});

it('keeps a request raised while the previous sheet is still hiding', async () => {
  const manager = renderManager();
  manager.show({ Component: content('a') });
  manager.show({ Component: content('b') });
  manager.close();
  manager.show({ Component: content('c') }); // nothing shown: shown at once
  await finishAnimations();
  expect(screen.getByText('c')).toBeOnTheScreen();

  manager.close();
  await finishAnimations();
  expect(screen.getByText('b')).toBeOnTheScreen();
});

it('lets a content close its own showing only, even when called after that one closed', async () => {
  const manager = renderManager();
  const closers: Record<string, () => void> = {};
  const onClose = { a: jest.fn(), b: jest.fn() };
  const closing = (label: 'a' | 'b') =>
    function Closing() {
      closers[label] = useCloseThisModal();
      return <Text>{label}</Text>;
    };
  manager.show({ Component: closing('a'), onClose: onClose.a });
  manager.show({ Component: closing('b'), onClose: onClose.b });

  manager.close();
  await finishAnimations();
  expect(screen.getByText('b')).toBeOnTheScreen();

  // A late call from the first showing's content leaves the second alone.
  act(() => closers.a());
  expect(screen.getByText('b')).toBeOnTheScreen();
  expect(onClose.b).not.toHaveBeenCalled();

  act(() => closers.b());
  expect(screen.queryByText('b')).toBeNull();
  expect(onClose.b).toHaveBeenCalledTimes(1);
  expect(onClose.a).toHaveBeenCalledTimes(1);
});

it.each([
  ['a closable sheet closes', true, null],
  ['a sheet that is not closable stays', false, 'abierto'],
])(
  'keeps the back key from the screen under a shown sheet, and only then: %s',
  async (_label, closable, after) => {
    const listeners = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    const pressBack = () => [...listeners].some((listener) => listener());
    const manager = renderManager();
    expect(pressBack()).toBe(false);

    manager.show({ Component: content('abierto'), closable });
    let used = false;
    act(() => {
      used = pressBack();
    });
    expect(used).toBe(true);
    if (after) expect(screen.getByText(after)).toBeOnTheScreen();
    else expect(screen.queryByText('abierto')).toBeNull();

    manager.close();
    await finishAnimations();
    expect(pressBack()).toBe(false);
  },
);

describe('for assistive technology', () => {
  const visible = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

  it('announces a sheet as a modal dialog with its title and hides the screens behind it', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const manager = renderManager();
    expect(visible('pantalla')).toBeOnTheScreen();

    manager.show({ Component: content('hoja'), label: 'Nombre público' });
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props).toMatchObject({
      'aria-label': 'Nombre público',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    expect(within(dialog).getByText('hoja')).toBeOnTheScreen();
    // Out of reach for VoiceOver and TalkBack alike while the sheet shows.
    expect(visible('pantalla')).toBeNull();
    expect(visible('hoja')).toBeOnTheScreen();
    // The screen reader's focus is moved into the sheet.
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');

    manager.close();
    await finishAnimations();
    expect(visible('pantalla')).toBeOnTheScreen();
  });

  it('draws a backdrop that is no control of its own', () => {
    const manager = renderManager();
    manager.show({ Component: content('hoja') });
    const backdrop = screen.UNSAFE_getAllByType(TouchableWithoutFeedback)[0];
    expect(backdrop.props).toMatchObject({ accessible: false, focusable: false });
  });
});

it('does nothing outside a provider', () => {
  const ref: { current: ModalHandle | null } = { current: null };
  function Lonely() {
    ref.current = useModal();
    return null;
  }
  render(<Lonely />);
  expect(() => {
    ref.current!.showModal({ Component: content('x') });
    ref.current!.closeModal();
  }).not.toThrow();
  expect(ref.current!.showing).toBeNull();
});

it('lifts a card with a text field above the keyboard', () => {
  const manager = renderManager();
  manager.show({
    Component: () => <TextInput accessibilityLabel="Nombre público" />,
  });
  // The card sits in a view that gives way to the keyboard, leaving taps on the backdrop through.
  const field = screen.getByLabelText('Nombre público');
  let avoiding: { behavior?: string; pointerEvents?: string } | null = null;
  for (let at = field.parent; at && !avoiding; at = at.parent) {
    if (at.props.behavior) avoiding = at.props;
  }
  expect(avoiding).toMatchObject({ behavior: 'padding', pointerEvents: 'box-none' });
});

it('spreads the backdrop over the whole window it is drawn in, past the platform window', () => {
  // Android 14 and earlier answer a window without the navigation bar the app draws under.
  const dimensions = jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 796, scale: 3, fontScale: 1 });
  const { show } = renderManager();
  show({ Component: content('Aviso') });
  fireEvent(screen.getByTestId('modal-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  // The sheet library sizes the layer that holds our backdrop.
  let sized = screen.UNSAFE_getAllByType(TouchableWithoutFeedback)[0].parent;
  while (sized && StyleSheet.flatten(sized.props.style)?.height === undefined) sized = sized.parent;
  expect(StyleSheet.flatten(sized?.props.style)).toMatchObject({ width: 390, height: 844 });
  dimensions.mockRestore();
});
