import { atDensity } from './density';

const EXPORTED = { uri: '/assets/assets/images/white_logo.072abc.png', width: 322, height: 82 };
const DEV = '/assets/?unstable_path=.%2Fassets%2Fimages%2Fwhite_logo.png&platform=web&hash=072abc';

describe('the picture for the screen density', () => {
  it.each<[number, string]>([
    [1, '/assets/assets/images/white_logo.072abc.png'],
    [1.25, '/assets/assets/images/white_logo.072abc@2x.png'],
    [2, '/assets/assets/images/white_logo.072abc@2x.png'],
    [2.625, '/assets/assets/images/white_logo.072abc@3x.png'],
    [3, '/assets/assets/images/white_logo.072abc@3x.png'],
    [4, '/assets/assets/images/white_logo.072abc@3x.png'],
    [Number.NaN, '/assets/assets/images/white_logo.072abc.png'],
  ])('at %p pixels per point the browser takes %s, at its 1x size', (scale, uri) => {
    expect(atDensity(EXPORTED, scale)).toEqual({ uri, width: 322, height: 82 });
  });

  it('names the dense file inside a development server address', () => {
    expect(atDensity({ uri: DEV }, 2)).toEqual({
      uri: '/assets/?unstable_path=.%2Fassets%2Fimages%2Fwhite_logo@2x.png&platform=web&hash=072abc',
    });
  });

  it.each<[string, Parameters<typeof atDensity>[0]]>([
    ['a phone asset, whose density the platform picks', 42],
    ['a file already of a density', { uri: '/a/logo@2x.png' }],
    ['an address that names no picture file', { uri: 'https://cdn.test/logo' }],
  ])('leaves %s as it is', (_, source) => {
    expect(atDensity(source, 3)).toBe(source);
  });
});
