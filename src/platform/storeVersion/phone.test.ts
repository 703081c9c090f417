import { Platform } from 'react-native';

import { storeVersion as phone } from './index';

jest.mock('expo-application', () => ({
  applicationId: 'com.kuvo.teacher',
  nativeApplicationVersion: '1.0.0',
}));
jest.mock('expo-constants', () => ({ expoConfig: { version: '1.0.0', extra: {} } }));

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  fetchSpy = jest.spyOn(global, 'fetch');
});
afterEach(() => jest.restoreAllMocks());

describe('the phone build', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  const entry = (fields: object = {}) => ({
    bundleId: 'com.kuvo.teacher',
    version: '1.3.0',
    trackViewUrl: 'https://apps.apple.com/cl/app/id1',
    ...fields,
  });

  it("on iOS reads the App Store entry of the bundle in the device's country", async () => {
    Platform.OS = 'ios';
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockReturnValue({ resolvedOptions: () => ({ locale: 'es-CL' }) } as never);
    fetchSpy.mockResolvedValue(json({ resultCount: 1, results: [entry()] }));
    await expect(phone.check()).resolves.toEqual({
      isNeeded: true,
      storeUrl: 'https://apps.apple.com/cl/app/id1',
      currentVersion: '1.0.0',
      latestVersion: '1.3.0',
    });
    expect(fetchSpy.mock.calls[0][0]).toBe(
      'https://itunes.apple.com/lookup?bundleId=com.kuvo.teacher&country=cl',
    );
  });

  // On doubt the check fails, and a failed check shows nothing.
  it.each<[string, unknown]>([
    ['no entry', { resultCount: 0, results: [] }],
    ['no results list', { resultCount: 1 }],
    ['an entry of another app', { results: [entry({ bundleId: 'com.other' })] }],
    ['two entries', { results: [entry(), entry({ version: '1.4.0' })] }],
    ['no version', { results: [entry({ version: undefined })] }],
    ['a version that is none', { results: [entry({ version: 'nueva' })] }],
    ['a numeric version', { results: [entry({ version: 2 })] }],
    ['no store address', { results: [entry({ trackViewUrl: undefined })] }],
    ['a store address that is not https', { results: [entry({ trackViewUrl: 'javascript:x' })] }],
  ])('on iOS fails on a lookup with %s', async (_label, body) => {
    Platform.OS = 'ios';
    fetchSpy.mockResolvedValue(json(body));
    await expect(phone.check()).rejects.toThrow();
  });

  it.each([
    ['<script>AF_initDataCallback({data:[[["1.0.0"]],[[[33]]]]})</script>', false],
    ['<script>AF_initDataCallback({data:[[["2.1.4"]],[[[33]]]]})</script>', true],
  ])('on Android reads the version of the Google Play page', async (page, isNeeded) => {
    Platform.OS = 'android';
    fetchSpy.mockResolvedValue(new Response(page));
    const answer = await phone.check();
    expect(answer.isNeeded).toBe(isNeeded);
    expect(answer.storeUrl).toBe('https://play.google.com/store/apps/details?id=com.kuvo.teacher');
  });

  it.each([
    ['no version at all', '<html>Not found</html>'],
    ['only bare numbers', 'data:[[["33"]],[[[21]]]]'],
    ['two different versions', 'a:[[["1.2.0"]]], b:[[["1.3.0"]]]'],
    ['a version in words', '[[["Varies with device"]]]'],
  ])('on Android fails on a page with %s', async (_label, page) => {
    Platform.OS = 'android';
    fetchSpy.mockResolvedValue(new Response(page));
    await expect(phone.check()).rejects.toThrow('No single version');
  });

  it('on Android takes the one dotted version among bare numbers, named twice', async () => {
    Platform.OS = 'android';
    fetchSpy.mockResolvedValue(
      new Response('x:[[["33"]]], y:[[["2.0.1"]],[[[33]]]], z:[[["2.0.1"]]], w:[[["7"]]]'),
    );
    await expect(phone.check()).resolves.toMatchObject({ latestVersion: '2.0.1', isNeeded: true });
  });
});
