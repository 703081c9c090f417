import { deviceCountry, isNewerVersion } from './versions';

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

describe('deviceCountry', () => {
  it.each([
    ['es-CL', 'cl'],
    ['en_US', 'us'],
    ['zh-Hans-CN', 'cn'],
    ['es-CL-u-ca-gregory', 'cl'],
    ['es', undefined],
    ['es-419', undefined],
    ['', undefined],
  ])('%j is the country %j', (locale, country) => {
    expect(deviceCountry(locale)).toBe(country);
  });
});
