import { Linking, Platform } from 'react-native';
import { ShareDialog } from 'react-native-fbsdk-next';
import Share from 'react-native-share';

import { socialShare } from './index';

import type { ShareNetworkId, ShareOutcome, SocialShare } from './types';

let mockAppId = '4812712700';
jest.mock('@/core/config', () => ({
  get FACEBOOK_APP_ID() {
    return mockAppId;
  },
}));
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { shareSingle: jest.fn(), open: jest.fn(), isPackageInstalled: jest.fn() },
  Social: { Twitter: 'twitter', Linkedin: 'linkedin' },
}));
jest.mock('react-native-fbsdk-next', () => ({
  Settings: { setAppID: jest.fn(), initializeSDK: jest.fn() },
  ShareDialog: { canShow: jest.fn(), show: jest.fn() },
}));

const PICTURE = 'file:///data/user/0/com.kuvo.teacher/cache/ReactNative-snapshot-1.png';
const shareSingle = jest.mocked(Share.shareSingle);
const open = jest.mocked(Share.open);
const isPackageInstalled = jest.mocked(Share.isPackageInstalled);
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');

/** The phone module, on the given system. */
function load(os: 'android' | 'ios'): SocialShare {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return socialShare;
}

/** The module and the SDK as a fresh process loads them. */
function fresh(): { socialShare: SocialShare; sdk: typeof import('react-native-fbsdk-next') } {
  let loaded: ReturnType<typeof fresh> | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each module */
    loaded = {
      socialShare: (require('./index') as { socialShare: SocialShare }).socialShare,
      sdk: require('react-native-fbsdk-next'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

const originalOS = Platform.OS;
afterAll(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true }));

// The library's direct share on iOS has no LinkedIn branch: its promise never settles.
beforeEach(() => shareSingle.mockImplementation(() => new Promise(() => undefined)));

describe('Android: Twitter and LinkedIn', () => {
  it.each<[ShareNetworkId, string]>([
    ['twitter', 'com.twitter.android'],
    ['linkedin', 'com.linkedin.android'],
  ])('%s is unavailable without its app, and nothing is opened', async (network, pkg) => {
    isPackageInstalled.mockResolvedValue({ isInstalled: false, message: '' });
    await expect(load('android').share(network, Promise.resolve(PICTURE))).resolves.toBe(
      'unavailable',
    );
    expect(isPackageInstalled).toHaveBeenCalledWith(pkg);
    expect(shareSingle).not.toHaveBeenCalled();
  });

  it.each<[string, { success: boolean; message: string }, ShareOutcome]>([
    [
      'the app was started with the picture',
      { success: true, message: 'com.twitter.android' },
      'handedOver',
    ],
    ['the teacher backed out', { success: false, message: 'CANCELED' }, 'dismissed'],
  ])('when %s the share is %s', async (_label, answer, outcome) => {
    isPackageInstalled.mockResolvedValue({ isInstalled: true, message: '' });
    shareSingle.mockResolvedValue(answer);
    await expect(load('android').share('twitter', Promise.resolve(PICTURE))).resolves.toBe(outcome);
    expect(shareSingle).toHaveBeenCalledWith({
      social: 'twitter',
      url: PICTURE,
      type: 'image/png',
    });
  });

  it('passes a failure of the library on', async () => {
    isPackageInstalled.mockResolvedValue({ isInstalled: true, message: '' });
    shareSingle.mockRejectedValue(new Error('not_available'));
    await expect(load('android').share('linkedin', Promise.resolve(PICTURE))).rejects.toThrow(
      'not_available',
    );
  });
});

describe('iOS: Twitter and LinkedIn through the system sheet, which answers', () => {
  it.each<[ShareNetworkId, string, { success: boolean; message: string }, ShareOutcome]>([
    [
      'twitter',
      'twitter://',
      { success: true, message: 'com.atebits.Tweetie2.ShareExtension' },
      'shared',
    ],
    [
      'linkedin',
      'linkedin://',
      { success: true, message: 'com.linkedin.LinkedIn.ShareExtension' },
      'shared',
    ],
    [
      'linkedin',
      'linkedin://',
      { success: true, message: 'com.atebits.Tweetie2.ShareExtension' },
      'elsewhere',
    ],
    [
      'twitter',
      'twitter://',
      { success: true, message: 'net.whatsapp.WhatsApp.ShareExtension' },
      'elsewhere',
    ],
    ['twitter', 'twitter://', { success: false, message: '' }, 'dismissed'],
  ])('%s (%s), the sheet answering %j, is %s', async (network, scheme, answer, outcome) => {
    canOpenURL.mockResolvedValue(true);
    open.mockResolvedValue(answer);
    await expect(load('ios').share(network, Promise.resolve(PICTURE))).resolves.toBe(outcome);

    expect(canOpenURL).toHaveBeenCalledWith(scheme);
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ url: PICTURE, type: 'image/png', failOnCancel: false }),
    );
    expect(open.mock.calls[0][0].excludedActivityTypes).toContain('com.apple.UIKit.activity.Mail');
    expect(shareSingle).not.toHaveBeenCalled();
  });

  it('is unavailable without the app, and shows no sheet', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(load('ios').share('linkedin', Promise.resolve(PICTURE))).resolves.toBe(
      'unavailable',
    );
    expect(open).not.toHaveBeenCalled();
  });
});

describe('Facebook', () => {
  const content = { contentType: 'photo', photos: [{ imageUrl: PICTURE, userGenerated: true }] };

  it.each<[string, () => void, ShareOutcome]>([
    [
      'posted',
      () =>
        jest
          .mocked(ShareDialog.show)
          .mockResolvedValue({ isCancelled: false, postId: '1' } as never),
      'shared',
    ],
    [
      'cancelled',
      () => jest.mocked(ShareDialog.show).mockResolvedValue({ isCancelled: true } as never),
      'dismissed',
    ],
    [
      'not showable',
      () => jest.mocked(ShareDialog.canShow).mockResolvedValue(false),
      'unavailable',
    ],
  ])('a dialog %s ends %s', async (_label, arrange, outcome) => {
    jest.mocked(ShareDialog.canShow).mockResolvedValue(true);
    arrange();
    await expect(load('android').share('facebook', Promise.resolve(PICTURE))).resolves.toBe(
      outcome,
    );
    expect(ShareDialog.canShow).toHaveBeenCalledWith(content);
    if (outcome !== 'unavailable') expect(ShareDialog.show).toHaveBeenCalledWith(content);
    else expect(ShareDialog.show).not.toHaveBeenCalled();
  });

  it('sets the SDK up once, with the build’s app, before its first dialog', async () => {
    const { socialShare: share, sdk } = fresh();
    const order: string[] = [];
    jest.mocked(sdk.Settings.initializeSDK).mockImplementation(() => void order.push('init'));
    jest.mocked(sdk.ShareDialog.canShow).mockImplementation(async () => {
      order.push('canShow');
      return true;
    });
    jest.mocked(sdk.ShareDialog.show).mockResolvedValue({ isCancelled: false } as never);
    await share.share('facebook', Promise.resolve(PICTURE));
    await share.share('facebook', Promise.resolve(PICTURE));

    expect(sdk.Settings.setAppID).toHaveBeenCalledWith('4812712700');
    expect(order).toEqual(['init', 'canShow', 'canShow']);
  });

  it('shows nothing when the picture could not be taken', async () => {
    await expect(
      load('ios').share('facebook', Promise.reject(new Error('not shown'))),
    ).rejects.toThrow('not shown');
    expect(ShareDialog.canShow).not.toHaveBeenCalled();
  });

  it.each([
    ['4812712700', ['facebook', 'twitter', 'linkedin']],
    ['', ['twitter', 'linkedin']],
  ])('with the app id "%s" the networks are %j', (appId, networks) => {
    mockAppId = appId;
    const { socialShare: share } = fresh();
    mockAppId = '4812712700';
    expect(share.networks).toEqual(networks);
    expect(share.picture).toBe('file');
  });
});
