import {
  fireEvent,
  fireEventAsync,
  render,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import { type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import '@/i18n';
import { crashLog } from '@/platform/crashLog';
import { firstFrame } from '@/platform/firstFrame';

import { lazyScreen, preloadScreens, ScreenFrame } from './ScreenFrame';

jest.spyOn(console, 'error').mockImplementation(() => undefined);

type Module = { View: ComponentType<{ label?: string }> };

const LoadedView = ({ label = 'loaded screen' }: { label?: string }) => <Text>{label}</Text>;
const loaded: Module = { View: LoadedView };

const framed = (element: ReactElement, onHome = jest.fn()) => (
  <ScreenFrame name="awards" onHome={onHome}>
    {element}
  </ScreenFrame>
);

function renderFramed(element: ReactElement, onHome = jest.fn()) {
  render(framed(element, onHome));
  return { onHome };
}

/** Rendering awaited, so that a screen suspended on its code can resume. */
const renderFramedAsync = (element: ReactElement) => renderAsync(framed(element));

describe('lazyScreen', () => {
  it('runs import() under jest: the loader while the code arrives, then the screen with its props', async () => {
    const Lazy = lazyScreen(
      () => import('@/test-utils/fixtures/LazyFixtureScreen'),
      'LazyFixtureScreen',
    );
    renderFramed(<Lazy label="hola" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    screen.unmount();

    await renderFramedAsync(<Lazy label="hola" />);
    expect(await screen.findByText('hola')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads once; a later visit draws at once, without the loader', async () => {
    const load = jest.fn(async () => loaded);
    const Lazy = lazyScreen(load, 'View');
    await renderFramedAsync(<Lazy />);
    expect(await screen.findByText('loaded screen')).toBeOnTheScreen();
    await screen.unmountAsync();

    renderFramed(<Lazy label="again" />);
    expect(screen.getByText('again')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen preloaded with its registry draws at once on its first visit', async () => {
    const Lazy = lazyScreen(async () => loaded, 'View');
    await preloadScreens({ route: Lazy, plain: LoadedView });
    renderFramed(<Lazy label="ready" />);
    expect(screen.getByText('ready')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('preload fetches ahead and never rejects', async () => {
    const load = jest.fn(async (): Promise<Module> => {
      throw new Error('offline');
    });
    await expect(lazyScreen(load, 'View').preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the failure and stays failed until Reintentar, which loads again', async () => {
    const load = jest
      .fn<Promise<Module>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(loaded);
    const Lazy = lazyScreen(load, 'View');
    await renderFramedAsync(<Lazy />);

    expect(await screen.findByText('No se pudo mostrar esta pantalla')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(crashLog.log).toHaveBeenCalledWith(expect.stringContaining('screen awards failed'));
    expect(crashLog.log).toHaveBeenCalledWith(expect.stringContaining('chunk missing'));

    await fireEventAsync.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('loaded screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("the platform's own first frame", () => {
  afterEach(() => jest.restoreAllMocks());

  it('goes when the screen is drawn, not while its code is on its way', async () => {
    const dismiss = jest.spyOn(firstFrame, 'dismiss');
    let arrive!: (module: Module) => void;
    const Lazy = lazyScreen(() => new Promise<Module>((resolve) => (arrive = resolve)), 'View');
    await renderFramedAsync(<Lazy />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(dismiss).not.toHaveBeenCalled();

    arrive(loaded);
    expect(await screen.findByText('loaded screen')).toBeOnTheScreen();
    expect(dismiss).toHaveBeenCalled();
  });

  it('goes when the screen fails, so that the failure is seen', () => {
    const dismiss = jest.spyOn(firstFrame, 'dismiss');
    const Broken = () => {
      throw new Error('boom');
    };
    renderFramed(<Broken />);
    expect(screen.getByTestId('screen-error')).toBeOnTheScreen();
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('ScreenFrame', () => {
  let broken = true;
  function Fragile() {
    if (broken) throw new TypeError("Cannot read properties of null (reading 'map')");
    return <LoadedView label="drawn" />;
  }

  beforeEach(() => {
    broken = true;
  });

  it('keeps a failure while drawing inside the frame, with a Spanish message and no detail', () => {
    render(
      <>
        <LoadedView label="outside the frame" />
        {framed(<Fragile />)}
      </>,
    );
    expect(screen.getByText('outside the frame')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo mostrar esta pantalla')).toBeOnTheScreen();
    expect(screen.queryByText(/reading 'map'/)).toBeNull();
    expect(crashLog.log).toHaveBeenCalledWith(expect.stringContaining("reading 'map'"));
  });

  it('Reintentar draws the screen again', () => {
    renderFramed(<Fragile />);
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });

  it('Volver al inicio leaves the screen through the navigation', () => {
    const { onHome } = renderFramed(<Fragile />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});
