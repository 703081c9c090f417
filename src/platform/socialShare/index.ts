import { Linking, Platform } from 'react-native';

import { FACEBOOK_APP_ID } from '@/core/config';

import type { ShareNetworkId, ShareOutcome, SocialShare } from './types';

// Both libraries reach their native modules as soon as they load: required on the first share,
// so that the kit (which offers the share button) costs nothing at start-up.
type ShareLibrary = typeof import('react-native-share');
type FacebookSdk = typeof import('react-native-fbsdk-next');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
const shareLibrary = (): ShareLibrary => require('react-native-share');

type Direct = Exclude<ShareNetworkId, 'facebook'>;

const APPS: Record<Direct, { androidPackage: string; iosScheme: string; iosActivity: RegExp }> = {
  twitter: {
    androidPackage: 'com.twitter.android',
    iosScheme: 'twitter://',
    iosActivity: /^com\.atebits\.Tweetie2\b/,
  },
  linkedin: {
    androidPackage: 'com.linkedin.android',
    iosScheme: 'linkedin://',
    iosActivity: /^com\.linkedin\./i,
  },
};

// What the system sheet offers besides the apps: only the network's own share screen is wanted.
const IOS_SYSTEM_ACTIVITIES = [
  'AddToReadingList',
  'AirDrop',
  'AssignToContact',
  'CopyToPasteboard',
  'Mail',
  'MarkupAsPDF',
  'Message',
  'OpenInIBooks',
  'Print',
  'SaveToCameraRoll',
].map((name) => `com.apple.UIKit.activity.${name}`);

let facebookReady: FacebookSdk | undefined;

/** The Facebook SDK, set up once per process before its first dialog. */
function facebookSdk(): FacebookSdk {
  if (!facebookReady) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const sdk: FacebookSdk = require('react-native-fbsdk-next');
    sdk.Settings.setAppID(FACEBOOK_APP_ID);
    sdk.Settings.initializeSDK();
    facebookReady = sdk;
  }
  return facebookReady;
}

async function shareToFacebook(picture: Promise<string>): Promise<ShareOutcome> {
  const imageUrl = await picture;
  if (!FACEBOOK_APP_ID) return 'unavailable';
  const { ShareDialog } = facebookSdk();
  const content = {
    contentType: 'photo' as const,
    photos: [{ imageUrl, userGenerated: true }],
  };
  // It can show a photo only through the installed Facebook app.
  if (!(await ShareDialog.canShow(content))) return 'unavailable';
  const result = await ShareDialog.show(content);
  return result.isCancelled ? 'dismissed' : 'shared';
}

/**
 * Android: the library starts the network's installed app with the picture and answers at once;
 * the app tells nothing back, so a started hand-over is the end of the share as the phone sees it.
 */
async function shareOnAndroid(network: Direct, picture: Promise<string>): Promise<ShareOutcome> {
  const url = await picture;
  const { default: Share, Social } = shareLibrary();
  // Without this check the library opens the store page (LinkedIn) or a web page it cannot fill
  // (Twitter) and calls that a success.
  const { isInstalled } = await Share.isPackageInstalled(APPS[network].androidPackage);
  if (!isInstalled) return 'unavailable';
  const result = await Share.shareSingle({
    social: network === 'twitter' ? Social.Twitter : Social.Linkedin,
    url,
    type: 'image/png',
  });
  return result.success ? 'handedOver' : 'dismissed';
}

/**
 * iOS: the library's direct share has no LinkedIn branch (it never answers) and answers for
 * Twitter before anything shows. The system sheet does answer: whether the teacher posted, and
 * through which app, so only the network's own share screen counts.
 */
async function shareOnIos(network: Direct, picture: Promise<string>): Promise<ShareOutcome> {
  const url = await picture;
  if (!(await Linking.canOpenURL(APPS[network].iosScheme))) return 'unavailable';
  const { default: Share } = shareLibrary();
  const result = await Share.open({
    url,
    type: 'image/png',
    failOnCancel: false,
    excludedActivityTypes: IOS_SYSTEM_ACTIVITIES,
  });
  if (!result.success) return 'dismissed';
  return APPS[network].iosActivity.test(result.message ?? '') ? 'shared' : 'elsewhere';
}

export const socialShare: SocialShare = {
  // Facebook's dialog needs the build's Facebook app.
  networks: FACEBOOK_APP_ID ? ['facebook', 'twitter', 'linkedin'] : ['twitter', 'linkedin'],
  picture: 'file',
  share: (network, picture) => {
    if (network === 'facebook') return shareToFacebook(picture);
    return Platform.OS === 'ios' ? shareOnIos(network, picture) : shareOnAndroid(network, picture);
  },
};

export type { SocialShare };
