import {
  findFocusedRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  addressForState,
  dropAddressFragment,
  linking,
  linkingScreens,
  pageTitle,
  stateForAddress,
} from './linking';
import {
  evaluateScreens,
  historyScreens,
  homeScreens,
  profileScreens,
  videoLibraryScreens,
} from './screens';
import { signedOutScreens } from './signedOutScreens';

type Config = string | { path?: string; screens?: Record<string, Config> };

/** Every screen of the configuration with its full address. */
function addresses(screens: Record<string, Config>, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, config] of Object.entries(screens)) {
    if (typeof config === 'string')
      found.set(name, `/${[prefix, config].filter(Boolean).join('/')}`);
    else if (config.screens) {
      for (const [inner, address] of addresses(config.screens, prefix)) found.set(inner, address);
    }
  }
  return found;
}

/** The state that navigating to `path` (outermost route first) builds, without drawn navigators. */
function navigateState(path: string[], params?: object): PartialState<NavigationState> {
  const [name, ...rest] = path;
  const route = rest.length ? { name, state: navigateState(rest, params) } : { name, params };
  return { routes: [route] } as PartialState<NavigationState>;
}

const focused = (address: string) => {
  const state = stateForAddress(address);
  return state && findFocusedRoute(state);
};

describe('every route has an address', () => {
  // The registries say which screens the navigation draws; `profile` of the home stack is the
  // profile stack itself, whose screens have their own addresses.
  const drawn = [
    ...Object.keys(signedOutScreens),
    ...Object.keys(homeScreens),
    ...Object.keys(profileScreens),
    ...Object.keys(evaluateScreens),
    ...Object.keys(historyScreens),
    ...Object.keys(videoLibraryScreens),
  ];
  const all = addresses(linkingScreens as Record<string, Config>);

  it.each(drawn)('%s', (name) => {
    const address = all.get(name);
    expect(address).toBeDefined();
    // The address opens that screen again.
    const sample = address!.replace(/:\w+\([^)]*\)/g, '7');
    expect(focused(sample)?.name).toBe(name);
  });

  it('no two screens share an address, and none names a person, a mail or a token', () => {
    const list = [...all.values()];
    expect(new Set(list).size).toBe(list.length);
    for (const address of list) expect(address).not.toMatch(/name|mail|token|title/i);
  });

  it('gives every screen a Spanish page title, which names no route', () => {
    for (const name of drawn) {
      expect(pageTitle(name)).toMatch(/^.+ · kuvoteacher$/);
      expect(pageTitle(name)).not.toContain(name);
    }
    expect(pageTitle('mainTab')).toBe('kuvoteacher');
    expect(pageTitle(undefined)).toBe('kuvoteacher');
  });

  it('phones open the same addresses under the app scheme', () => {
    expect(linking.prefixes).toEqual(['kuvoteacher://']);
  });
});

describe('ids round-trip between the route and its address', () => {
  // [route path, params as the app passes them, address, params the address opens]
  it.each([
    [
      ['mainTab', 'evaluate', 'feedbackEvaluation'],
      { feedbackId: 42 },
      '/evaluar/42',
      { feedbackId: 42 },
    ],
    [
      ['mainTab', 'history', 'studentVideos'],
      { student: '315' },
      '/historial/315',
      { student: '315' },
    ],
    [['mainTab', 'main', 'awardDetail'], { awardId: 3 }, '/logros/premios/3', { awardId: 3 }],
    [
      ['mainTab', 'main', 'exerciseRanking'],
      { exercise: { id: '12', title: 'Sutura simple' }, index: 4 },
      '/logros/rankings/ejercicios/12',
      // The title and the place in the chooser's list stay out of the address.
      { exercise: { id: '12', title: '' }, index: 0 },
    ],
    [['mainTab', 'main', 'profile', 'changePassword'], undefined, '/perfil/contrasena', undefined],
    [['mainTab', 'videoLibrary', 'feedbacksLibrary'], undefined, '/videoteca/feedback', undefined],
    [['mainTab', 'main', 'home'], undefined, '/', undefined],
    [['forgotPassword'], undefined, '/recuperar-contrasena', undefined],
  ])('%j', (path, params, address, opened) => {
    expect(addressForState(navigateState(path, params))).toBe(address);
    const route = focused(address);
    expect(route?.name).toBe(path.at(-1));
    expect(route?.params).toEqual(opened);
  });

  it('a request for a tab not drawn yet (screen and params) has the address of its screen', () => {
    // As the push popup asks for an evaluated feedback.
    const state = {
      routes: [
        {
          name: 'mainTab',
          params: {
            screen: 'evaluate',
            params: { screen: 'feedbackEvaluation', params: { feedbackId: 42 }, initial: false },
          },
        },
      ],
    } as PartialState<NavigationState>;
    expect(addressForState(state)).toBe('/evaluar/42');
  });

  it('keeps anything but the id out of the address', () => {
    const state = navigateState(['mainTab', 'evaluate', 'feedbackEvaluation'], {
      feedbackId: 42,
      email: 'ana@kuvo.test',
      token: 'secret',
    });
    expect(addressForState(state)).toBe('/evaluar/42');
  });

  it('an address opened deep keeps the stack and the tab below it, so Back leads to them', () => {
    const state = stateForAddress('/evaluar/42') as PartialState<NavigationState>;
    const tabs = state.routes[0].state!;
    expect(tabs.routes.map((route) => route.name)).toEqual(['main', 'evaluate']);
    expect(tabs.routes[1].state!.routes.map((route) => route.name)).toEqual([
      'feedbackSelection',
      'feedbackEvaluation',
    ]);
  });

  it('reads nothing but the path: a query or a fragment reaches no screen', () => {
    const route = focused('/evaluar/42?token=abc&feedbackId=7#x');
    expect(route?.params).toEqual({ feedbackId: 42 });
    expect(route).not.toHaveProperty('path');
  });
});

describe('a pasted address is written back bare', () => {
  // What the navigation writes into the address bar for the screen a pasted address opened.
  it.each([
    ['/evaluar/42?x=1', '/evaluar/42'],
    ['/evaluar/42?utm_source=correo&utm_medium=email&utm_campaign=dia', '/evaluar/42'],
    ['/historial/7?feedbackId=9#arriba', '/historial/7'],
    ['/logros/rankings/ejercicios/12?title=Sutura', '/logros/rankings/ejercicios/12'],
    ['/videoteca?x', '/videoteca'],
    ['/?fbclid=abc', '/'],
  ])('%s shows as %s', (pasted, bare) => {
    const state = linking.getStateFromPath!(pasted, linking.config);
    const written = linking.getPathFromState!(
      state ?? { routes: [{ name: 'mainTab' }] },
      linking.config,
    );
    expect(written).toBe(bare);
  });

  const browserAt = (pathname: string, search: string, hash: string) => ({
    location: { pathname, search, hash },
    history: { state: { id: 'entry-1' }, replaceState: jest.fn() },
  });

  it('takes a fragment off the address bar and keeps the history entry', () => {
    const browser = browserAt('/historial/7', '', '#arriba');
    dropAddressFragment(browser);
    expect(browser.history.replaceState).toHaveBeenCalledWith(
      { id: 'entry-1' },
      '',
      '/historial/7',
    );
  });

  it('leaves an address without a fragment alone', () => {
    const browser = browserAt('/historial/7', '', '');
    dropAddressFragment(browser);
    expect(browser.history.replaceState).not.toHaveBeenCalled();
  });
});

describe('an address that names no screen opens home', () => {
  it.each([
    '/nada',
    '/evaluar/abc',
    '/evaluar/-1',
    '/evaluar/4.2',
    '/evaluar/0',
    '/evaluar/42/otra',
    '/evaluar/99999999999999999999',
    '/historial/ana%40kuvo.test',
    '/logros/premios/x',
    '/%E0%A4%A',
  ])('%s', (address) => {
    // No state: the navigation starts at its first screens, home once signed in.
    expect(stateForAddress(address) ?? undefined).toBeUndefined();
  });
});
