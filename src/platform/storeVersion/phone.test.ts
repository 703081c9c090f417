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
afterEach(() => fetchSpy.mockRestore());

describe('the phone build', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('on iOS reads the App Store entry of the bundle', async () => {
    Platform.OS = 'ios';
    fetchSpy.mockResolvedValue(
      json({ results: [{ version: '1.3.0', trackViewUrl: 'https://apps.apple.com/app/id1' }] }),
    );
    await expect(phone.check()).resolves.toEqual({
      isNeeded: true,
      storeUrl: 'https://apps.apple.com/app/id1',
      currentVersion: '1.0.0',
      latestVersion: '1.3.0',
    });
    expect(fetchSpy.mock.calls[0][0]).toBe(
      'https://itunes.apple.com/lookup?bundleId=com.kuvo.teacher',
    );
  });

  it('on iOS fails when the store does not know the app', async () => {
    Platform.OS = 'ios';
    fetchSpy.mockResolvedValue(json({ resultCount: 0, results: [] }));
    await expect(phone.check()).rejects.toThrow('not in the App Store');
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

  it('on Android fails when the page carries no version', async () => {
    Platform.OS = 'android';
    fetchSpy.mockResolvedValue(new Response('<html>Not found</html>'));
    await expect(phone.check()).rejects.toThrow('No version');
  });
});
