import { logoutRequests } from './errorRules';

const downstream = (code: unknown) => ({
  response: { body: { errors: [{ extensions: { code: 'OTHER' } }, { extensions: { code } }] } },
});

describe('logoutRequests', () => {
  it.each([
    ['invalid signature in the message', { message: 'jwt: invalid signature' }, 1],
    ['the words in capitals', { message: 'INVALID SIGNATURE' }, 1],
    ['an expired token', { message: 'TokenExpiredError: jwt expired' }, 1],
    ['an expired token in lower case', { message: 'tokenexpirederror' }, 1],
    [
      'a downstream UNAUTHENTICATED code',
      { message: 'x', extensions: downstream('UNAUTHENTICATED') },
      1,
    ],
    [
      'both rules at once',
      { message: 'invalid signature', extensions: downstream('UNAUTHENTICATED') },
      2,
    ],
    ['only its own code', { message: 'x', extensions: { code: 'UNAUTHENTICATED' } }, 0],
    ['another downstream code', { message: 'x', extensions: downstream('FORBIDDEN') }, 0],
    ['a broken nesting', { message: 'x', extensions: { response: { body: { errors: 'no' } } } }, 0],
    ['an unrelated message', { message: 'Cannot query field' }, 0],
    ['no message at all', {}, 0],
  ])('%s → %d', (_label, error, expected) => {
    expect(logoutRequests(error)).toBe(expected);
  });
});
