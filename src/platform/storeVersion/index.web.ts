import Constants from 'expo-constants';

import { VERSION_URI } from '@/core/config';

import { fetchWithTimeout, isNewerVersion } from './versions';

import type { StoreVersion } from './types';

// A browser build has no store: the configured endpoint names the latest published version.
export const storeVersion: StoreVersion = {
  check: async () => {
    const currentVersion = Constants.expoConfig?.version;
    if (!currentVersion) throw new Error('The installed version is unknown');
    const response = await fetchWithTimeout(VERSION_URI, {
      headers: { Accept: 'application/json' },
    });
    const body = (await response.json()) as { latestVersion?: unknown; storeUrl?: unknown };
    if (typeof body.latestVersion !== 'string' || typeof body.storeUrl !== 'string') {
      throw new Error('The version answer lacks its fields');
    }
    return {
      isNeeded: isNewerVersion(body.latestVersion, currentVersion),
      storeUrl: body.storeUrl,
      currentVersion,
      latestVersion: body.latestVersion,
    };
  },
};
