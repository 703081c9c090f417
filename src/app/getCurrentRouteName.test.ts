import { getCurrentRouteName, type RouteNameState } from './getCurrentRouteName';

const twoLevels: RouteNameState = {
  index: 0,
  routes: [
    {
      name: 'mainTab',
      state: {
        index: 2,
        routes: [
          { name: 'main' },
          { name: 'evaluate' },
          {
            name: 'history',
            state: { index: 1, routes: [{ name: 'studentSelection' }, { name: 'studentVideos' }] },
          },
        ],
      },
    },
  ],
};

describe('getCurrentRouteName', () => {
  it.each<[string, RouteNameState | undefined, string]>([
    ['two levels of nesting: the innermost focused route', twoLevels, 'studentVideos'],
    [
      'a flat state: the route at the index',
      { index: 1, routes: [{ name: 'signin' }, { name: 'forgotPassword' }] },
      'forgotPassword',
    ],
    [
      'a missing index counts as 0',
      { routes: [{ name: 'signin' }, { name: 'forgotPassword' }] },
      'signin',
    ],
    [
      'a nested state without index',
      { routes: [{ name: 'mainTab', state: { routes: [{ name: 'main' }] } }] },
      'main',
    ],
    ['an empty state', {}, ''],
    ['an empty route list', { index: 0, routes: [] }, ''],
    ['an index past the routes', { index: 3, routes: [{ name: 'signin' }] }, ''],
    ['no state at all', undefined, ''],
    [
      'a nested state with no routes yields the empty text',
      { routes: [{ name: 'mainTab', state: {} }] },
      '',
    ],
  ])('%s', (_label, state, expected) => {
    expect(getCurrentRouteName(state)).toBe(expected);
  });
});
