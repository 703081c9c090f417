import { isNewerVersion } from './versions';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.3', true],
    ['2.0', '1.99.99', true],
    ['1.0.0', '1.0.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['1.0.0', '1.0.1', false],
    [' 1.1.0 ', '1.0.0', true],
  ])('%s after %s: %s', (latest, current, expected) => {
    expect(isNewerVersion(latest, current)).toBe(expected);
  });

  it.each([
    ['', '1.0.0'],
    ['1.0.0-beta', '1.0.0'],
    ['1.0.0', 'latest'],
    ['v2', '1.0.0'],
  ])('refuses to compare %j with %j', (latest, current) => {
    expect(() => isNewerVersion(latest, current)).toThrow('Not a version');
  });
});
