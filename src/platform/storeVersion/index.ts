import { applicationId, nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { deviceCountry, fetchWithTimeout, isDottedVersion, isNewerVersion } from './versions';

import type { StoreVersion } from './types';

type StoreEntry = { latestVersion: string; storeUrl: string };

type LookupEntry = { bundleId?: unknown; version?: unknown; trackViewUrl?: unknown };

// The lookup searches one country's store: the device's, or the default store without one.
async function appStoreEntry(bundleId: string): Promise<StoreEntry> {
  const country = deviceCountry();
  const query = `bundleId=${encodeURIComponent(bundleId)}${country ? `&country=${country}` : ''}`;
  const response = await fetchWithTimeout(`https://itunes.apple.com/lookup?${query}`);
  const body = (await response.json()) as { results?: unknown };
  const results = Array.isArray(body.results) ? (body.results as LookupEntry[]) : [];
  const entries = results.filter((entry) => entry?.bundleId === bundleId);
  if (entries.length !== 1) throw new Error('The App Store does not name this app once');
  const { version, trackViewUrl } = entries[0];
  if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) {
    throw new Error('The App Store entry holds no version');
  }
  if (typeof trackViewUrl !== 'string' || !trackViewUrl.startsWith('https://')) {
    throw new Error('The App Store entry holds no store address');
  }
  return { latestVersion: version, storeUrl: trackViewUrl };
}

// Google Play has no lookup API: its page carries the version in its embedded data, in a block
// like [[["1.4.2"]]. Other blocks of that shape hold bare numbers; a page naming no dotted version,
// or two different ones, is not trusted.
const PLAY_CANDIDATE = /\[\[\["([^"\\]{1,32})"\]\]/g;

function playStoreVersion(page: string): string {
  const versions = new Set(
    Array.from(page.matchAll(PLAY_CANDIDATE), (match) => match[1]).filter(isDottedVersion),
  );
  if (versions.size !== 1) throw new Error('No single version on the Google Play page');
  return [...versions][0];
}

async function playStoreEntry(packageName: string): Promise<StoreEntry> {
  const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
  const response = await fetchWithTimeout(`${storeUrl}&hl=en`);
  return { latestVersion: playStoreVersion(await response.text()), storeUrl };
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
