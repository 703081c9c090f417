import crypto from 'node:crypto';

import { GraphQLError } from 'graphql';
import jwt from 'jsonwebtoken';

import type { Db } from './db';

const KEY_LENGTH = 32;

/** "scrypt$<salt hex>$<hash hex>" */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

export type TokenSettings = { jwtSecret: string; jwtExpiresIn: string };

/**
 * A session token: the user, the user's token version when it was issued (a password change or
 * a sign-out everywhere moves it on, which ends every older token) and an id of its own.
 */
export function signToken(userId: number, version: number, settings: TokenSettings): string {
  return jwt.sign({ sub: String(userId), ver: version }, settings.jwtSecret, {
    expiresIn: settings.jwtExpiresIn as jwt.SignOptions['expiresIn'],
    jwtid: crypto.randomUUID(),
    algorithm: 'HS256',
  });
}

/** Ends every session of the user; `keep` (a token id) survives, as the session that asked. */
export async function revokeSessions(db: Db, userId: number, keep?: string): Promise<void> {
  const row = await db.one<{ token_version: number }>(
    'update users set token_version = token_version + 1 where id = $1 returning token_version',
    [userId],
  );
  await db.run('delete from kept_sessions where user_id = $1', [userId]);
  if (row && keep) {
    await db.run(
      'insert into kept_sessions (user_id, token_id, token_version) values ($1, $2, $3)',
      [userId, keep, row.token_version],
    );
  }
}

export type Viewer = {
  id: number;
  email: string;
  role: string | null;
  establishmentId: number | null;
  country: string | null;
};

export type AuthState =
  | { kind: 'anonymous' }
  | { kind: 'viewer'; viewer: Viewer; tokenId: string }
  | { kind: 'refused'; error: GraphQLError };

// The app signs out on messages containing "invalid signature" or "TokenExpiredError", and on an
// UNAUTHENTICATED code nested as a downstream answer; every refusal carries the code both ways.
export function unauthenticated(message: string): GraphQLError {
  return new GraphQLError(message, {
    extensions: {
      code: 'UNAUTHENTICATED',
      response: {
        status: 401,
        body: { errors: [{ message, extensions: { code: 'UNAUTHENTICATED' } }] },
      },
    },
  });
}

function tokenError(err: unknown): GraphQLError {
  if (err instanceof jwt.TokenExpiredError) {
    return unauthenticated('TokenExpiredError: jwt expired');
  }
  const detail = err instanceof Error ? err.message : 'unknown';
  // A token that is malformed or signed elsewhere is refused like a bad signature, so that the
  // app ends the session instead of retrying with it.
  return unauthenticated(
    detail === 'invalid signature'
      ? 'JsonWebTokenError: invalid signature'
      : `JsonWebTokenError: invalid signature (${detail})`,
  );
}

export async function authenticate(
  db: Db,
  header: string | null,
  settings: TokenSettings,
): Promise<AuthState> {
  if (!header) return { kind: 'anonymous' };
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match) return { kind: 'refused', error: tokenError(new Error('jwt malformed')) };
  let payload: jwt.JwtPayload;
  try {
    const verified = jwt.verify(match[1], settings.jwtSecret, { algorithms: ['HS256'] });
    if (typeof verified !== 'object' || verified === null) throw new Error('jwt malformed');
    payload = verified;
  } catch (err) {
    return { kind: 'refused', error: tokenError(err) };
  }
  // A token that never expires, or that names no version, was not issued here.
  if (typeof payload.exp !== 'number') {
    return { kind: 'refused', error: tokenError(new Error('jwt must carry exp')) };
  }
  const id = Number(typeof payload.sub === 'string' ? payload.sub : '');
  const version = payload.ver;
  const tokenId = typeof payload.jti === 'string' ? payload.jti : '';
  if (!Number.isInteger(id) || !Number.isInteger(version) || !tokenId)
    return { kind: 'refused', error: tokenError(new Error('jwt malformed')) };
  const row = await db.one<{
    id: number;
    email: string;
    role: string | null;
    establishment_id: number | null;
    country: string | null;
    token_version: number;
    kept: boolean;
  }>(
    `select u.id, u.email, r.name as role, u.establishment_id, u.country, u.token_version,
            exists (select 1 from kept_sessions k
                     where k.user_id = u.id and k.token_id = $2 and k.token_version = u.token_version) as kept
       from users u left join roles r on r.id = u.role_id where u.id = $1`,
    [id, tokenId],
  );
  if (!row)
    return { kind: 'refused', error: unauthenticated('El usuario de la sesión ya no existe') };
  if (version !== row.token_version && !row.kept) {
    // Ended by a password change or a sign-out everywhere: the app must sign out.
    return { kind: 'refused', error: tokenError(new Error('session revoked')) };
  }
  return {
    kind: 'viewer',
    tokenId,
    viewer: {
      id: row.id,
      email: row.email,
      role: row.role,
      establishmentId: row.establishment_id,
      country: row.country,
    },
  };
}

export function requireViewer(auth: AuthState): Viewer {
  if (auth.kind === 'viewer') return auth.viewer;
  if (auth.kind === 'refused') throw auth.error;
  throw unauthenticated('No autenticado: inicia sesión para continuar');
}
