/**
 * The app's screen registry for tests of the navigation tree: the session screens and home are
 * the real ones, every other route shows its name. Meant for a `jest.mock('@/app/screens', …)`
 * factory, where only required modules may be reached.
 */
export function placeholderScreens() {
  const actual = jest.requireActual('@/app/screens');
  const named = (registry: object) =>
    Object.fromEntries(Object.keys(registry).map((name) => [name, actual.placeholder(name)]));
  return {
    ...actual,
    homeScreens: { ...named(actual.homeScreens), home: actual.homeScreens.home },
    profileScreens: named(actual.profileScreens),
    evaluateScreens: named(actual.evaluateScreens),
    historyScreens: named(actual.historyScreens),
    videoLibraryScreens: named(actual.videoLibraryScreens),
  };
}
