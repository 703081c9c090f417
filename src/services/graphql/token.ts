import { logger } from '@/core/logger';
import { tokenStore } from '@/platform/tokenStore';

const log = logger('SESSION');

/**
 * What the process knows of the session token:
 * - unknown: the store is asked on the next need (an empty store is not remembered, so a token
 *   written there later is picked up);
 * - token: the in-memory copy, replaced by every sign-in;
 * - none: signed out for the rest of this start, the store is not asked again until a sign-in
 *   (its read failed, or a logout could not remove the stored token).
 */
type TokenState =
  { kind: 'unknown' } | { kind: 'token'; token: string } | { kind: 'none'; unreadable: boolean };

let state: TokenState = { kind: 'unknown' };

// Counts the sessions of this process: a sign-in or a logout starts a new one. An answer to a
// request sent under an earlier session never changes the current one.
let epoch = 0;

export type Session = {
  /** The token the request carries; absent when nobody is signed in. */
  token?: string;
  epoch: number;
};

const known = (): Session | undefined => {
  if (state.kind === 'token') return { token: state.token, epoch };
  if (state.kind === 'none') return { epoch };
  return undefined;
};

/** The session in force. Never rejects: a store that cannot be read counts as signed out. */
export async function readSession(): Promise<Session> {
  const inMemory = known();
  if (inMemory) return inMemory;
  const asked = epoch;
  let stored: string | null;
  try {
    stored = await tokenStore.getToken();
  } catch (error) {
    // Android's keystore failing to decrypt, iOS's keychain while the phone is locked.
    log.error('the stored session could not be read', error);
    if (epoch === asked && state.kind === 'unknown') state = { kind: 'none', unreadable: true };
    return known() ?? { epoch };
  }
  // A sign-in or logout while the store answered: its state wins over what the store said.
  if (epoch !== asked || state.kind !== 'unknown') return readSession();
  if (stored) state = { kind: 'token', token: stored };
  return { token: stored || undefined, epoch };
}

export async function readToken(): Promise<string | undefined> {
  return (await readSession()).token;
}

export const currentEpoch = () => epoch;

/** Whether a request sent under `session` is still under the session in force. */
export const isCurrentSession = (session: Session | undefined) => session?.epoch === epoch;

/** Whether a teacher's token is in force (in memory), without asking the store. */
export const hasTokenInMemory = () => state.kind === 'token';

/** The stored token could not be read at this start: there may be a session to end. */
export const hasUnreadableToken = () => state.kind === 'none' && state.unreadable;

// Logouts under way: a new session begins only once they are done, so that none of their steps
// (the cache reset above all) can fall on it.
const endings = new Set<Promise<unknown>>();

/** Registers a logout under way until it settles. */
export function trackSessionEnd(ending: Promise<unknown>) {
  endings.add(ending);
  void ending.finally(() => endings.delete(ending));
}

/** Resolves once no logout is under way. */
export async function untilSessionEnded(): Promise<void> {
  while (endings.size > 0) await Promise.allSettled([...endings]);
}

/**
 * Starts a session, once any logout under way is done: the in-memory copy is replaced at once, so
 * the very next request carries the new token whatever the store holds. A store that refuses the
 * write is logged; the session still stands for this run.
 */
export async function storeToken(token: string): Promise<void> {
  await untilSessionEnded();
  epoch += 1;
  state = { kind: 'token', token };
  try {
    await tokenStore.setToken(token);
  } catch (error) {
    log.error('the session could not be stored', error);
  }
}

/**
 * Ends the session in force: from now on requests carry no token and answers to earlier requests
 * are stale. Returns the new epoch.
 */
export function endSession(): number {
  epoch += 1;
  state = { kind: 'none', unreadable: false };
  return epoch;
}

/** After the stored token is gone, the store may be asked again (by the next sign-in's reads). */
export function releaseEndedSession(endedAt: number) {
  if (epoch === endedAt && state.kind === 'none') state = { kind: 'unknown' };
}

/** Forgets the in-memory state (a fresh process, as far as the token is concerned). */
export function clearCachedToken() {
  state = { kind: 'unknown' };
}
