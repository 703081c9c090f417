import { tokenStore } from '@/platform/tokenStore';

// In-memory copy of the session token. Filled on first need, cleared only by logout; an empty
// store is not remembered, so the first request after a sign-in reads the new token.
let cachedToken: string | undefined;

export async function readToken(): Promise<string | undefined> {
  if (cachedToken) return cachedToken;
  const stored = await tokenStore.getToken();
  if (stored) cachedToken = stored;
  return stored || undefined;
}

export function clearCachedToken() {
  cachedToken = undefined;
}

export async function authorizationHeaders(): Promise<Record<string, string>> {
  const token = await readToken();
  return token ? { authorization: `Bearer ${token}` } : {};
}
