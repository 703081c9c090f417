import { AUTH_TOKEN } from '@/core/config';

import type { TokenStore } from './types';

// Browsers have no secure enclave the page can reach; the origin's localStorage is the store.
const storage = (): Storage | undefined =>
  typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;

export const tokenStore: TokenStore = {
  getToken: async () => storage()?.getItem(AUTH_TOKEN) ?? null,
  setToken: async (token) => storage()?.setItem(AUTH_TOKEN, token),
  removeToken: async () => storage()?.removeItem(AUTH_TOKEN),
};

export type { TokenStore };
