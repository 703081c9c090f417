import { createElement, type FC } from 'react';

import { Screen, Text } from '@/ui';

/** A plain screen that shows the route's name. */
export function placeholderScreen(name: string): FC {
  function PlaceholderScreen() {
    return createElement(Screen, null, createElement(Text, { size: 20 }, name));
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

/**
 * The app's screen registry for tests of the navigation tree: the session screens and home are
 * the real ones, every other route shows its name. Meant for a `jest.mock('@/app/screens', …)`
 * factory, where only required modules may be reached.
 */
export function placeholderScreens() {
  const actual = jest.requireActual('@/app/screens');
  const named = (registry: object) =>
    Object.fromEntries(Object.keys(registry).map((name) => [name, placeholderScreen(name)]));
  return {
    ...actual,
    homeScreens: { ...named(actual.homeScreens), home: actual.homeScreens.home },
    profileScreens: named(actual.profileScreens),
    evaluateScreens: named(actual.evaluateScreens),
    historyScreens: named(actual.historyScreens),
    videoLibraryScreens: named(actual.videoLibraryScreens),
  };
}
