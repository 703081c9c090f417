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

export function signToken(userId: number, settings: TokenSettings): string {
  return jwt.sign({ sub: String(userId) }, settings.jwtSecret, {
    expiresIn: settings.jwtExpiresIn as jwt.SignOptions['expiresIn'],
  });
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
  | { kind: 'viewer'; viewer: Viewer }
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
  let sub: string;
  try {
    const payload = jwt.verify(match[1], settings.jwtSecret, { algorithms: ['HS256'] });
    sub =
      typeof payload === 'object' && payload && typeof payload.sub === 'string' ? payload.sub : '';
  } catch (err) {
    return { kind: 'refused', error: tokenError(err) };
  }
  const id = Number(sub);
  if (!Number.isInteger(id))
    return { kind: 'refused', error: tokenError(new Error('jwt malformed')) };
  const row = await db.one<{
    id: number;
    email: string;
    role: string | null;
    establishment_id: number | null;
    country: string | null;
  }>(
    `select u.id, u.email, r.name as role, u.establishment_id, u.country
       from users u left join roles r on r.id = u.role_id where u.id = $1`,
    [id],
  );
  if (!row)
    return { kind: 'refused', error: unauthenticated('El usuario de la sesión ya no existe') };
  return {
    kind: 'viewer',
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
