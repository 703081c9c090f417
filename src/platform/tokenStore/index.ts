import * as SecureStore from 'expo-secure-store';

import { AUTH_TOKEN } from '@/core/config';

import type { TokenStore } from './types';

// Phones keep the token in the Keychain / Keystore, never in plain app storage.
export const tokenStore: TokenStore = {
  getToken: () => SecureStore.getItemAsync(AUTH_TOKEN),
  setToken: (token) => SecureStore.setItemAsync(AUTH_TOKEN, token),
  removeToken: () => SecureStore.deleteItemAsync(AUTH_TOKEN),
};

export type { TokenStore };
