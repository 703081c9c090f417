import { applicationId, nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { fetchWithTimeout, isNewerVersion } from './versions';

import type { StoreVersion } from './types';

type StoreEntry = { latestVersion: string; storeUrl: string };

async function appStoreEntry(bundleId: string): Promise<StoreEntry> {
  const response = await fetchWithTimeout(
    `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}`,
  );
  const body = (await response.json()) as {
    results?: { version?: string; trackViewUrl?: string }[];
  };
  const entry = body.results?.[0];
  if (!entry?.version || !entry.trackViewUrl) throw new Error('The app is not in the App Store');
  return { latestVersion: entry.version, storeUrl: entry.trackViewUrl };
}

// Google Play has no lookup API: its page carries the version in its embedded data.
const PLAY_VERSION = /\[\[\["(\d+(?:\.\d+)*)"\]\]/;

async function playStoreEntry(packageName: string): Promise<StoreEntry> {
  const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
  const response = await fetchWithTimeout(`${storeUrl}&hl=en`);
  const match = PLAY_VERSION.exec(await response.text());
  if (!match) throw new Error('No version on the Google Play page');
  return { latestVersion: match[1], storeUrl };
}

export const storeVersion: StoreVersion = {
  check: async () => {
    const currentVersion = nativeApplicationVersion ?? Constants.expoConfig?.version;
    if (!applicationId || !currentVersion) throw new Error('The installed version is unknown');
    const { latestVersion, storeUrl } =
      Platform.OS === 'ios'
        ? await appStoreEntry(applicationId)
        : await playStoreEntry(applicationId);
    return {
      isNeeded: isNewerVersion(latestVersion, currentVersion),
      storeUrl,
      currentVersion,
      latestVersion,
    };
  },
};
