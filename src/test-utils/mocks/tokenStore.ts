import type { TokenStore } from '@/platform/tokenStore/types';

// An in-memory token store with real values, inspectable by tests.
let stored: string | null = null;

export const tokenStore: TokenStore & { reads: number } = {
  reads: 0,
  getToken: jest.fn(async () => {
    tokenStore.reads += 1;
    return stored;
  }),
  setToken: jest.fn(async (token: string) => {
    stored = token;
  }),
  removeToken: jest.fn(async () => {
    stored = null;
  }),
};

export function peekStoredToken() {
  return stored;
}

export function resetTokenStore(value: string | null = null) {
  stored = value;
  tokenStore.reads = 0;
}
