import path from 'node:path';

// All of devserver's settings, read once from the environment. The defaults are for local
// development only; the secrets are never logged.
export type DevserverSettings = {
  port: number;
  /** Interface to listen on: the loopback only, unless opened on purpose (a phone on the LAN). */
  host: string;
  /** "development" allows the built-in secrets (loudly); anything else requires both to be given. */
  environment: string;
  dataDir: string;
  jwtSecret: string;
  jwtExpiresIn: string;
  storageSecret: string;
  storageAccessKey: string;
  storageBucket: string;
  storageRegion: string;
  uploadMaxBytes: number;
  uploadPolicySeconds: number;
  /** Address the app should use to reach this server; derived from each request when empty. */
  publicUrl: string;
  /** A web export (`npm run export:web`'s dist/) to serve on `webPort`, as a host should; none when empty. */
  webDir: string;
  /** Port of the web export's server (0: any free port). */
  webPort: number;
};

export const DEVSERVER_ROOT = path.resolve(__dirname, '..');
export const ASSETS_DIR = path.join(DEVSERVER_ROOT, 'assets');
export const SCHEMA_FILE = path.resolve(DEVSERVER_ROOT, '..', 'graphql', 'schema.graphql');

function int(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

// Known to everyone who reads this file: good for a laptop, never for a server others reach.
export const DEVELOPMENT_SECRETS = {
  jwtSecret: 'kuvo-devserver-jwt-secret',
  storageSecret: 'kuvo-devserver-storage-secret',
} as const;

export function readSettings(
  env: Record<string, string | undefined> = process.env,
): DevserverSettings {
  return {
    port: int(env.PORT, 4000),
    host: env.DEVSERVER_HOST || '127.0.0.1',
    environment: env.DEVSERVER_ENV || 'development',
    dataDir: path.resolve(env.DEVSERVER_DATA_DIR ?? path.join(DEVSERVER_ROOT, 'data')),
    jwtSecret: env.DEVSERVER_JWT_SECRET || '',
    jwtExpiresIn: env.DEVSERVER_JWT_EXPIRES_IN || '7d',
    storageSecret: env.DEVSERVER_STORAGE_SECRET || '',
    storageAccessKey: env.DEVSERVER_STORAGE_ACCESS_KEY || 'KUVODEVACCESSKEY',
    storageBucket: env.DEVSERVER_STORAGE_BUCKET || 'kuvo-dev',
    storageRegion: env.DEVSERVER_STORAGE_REGION || 'us-east-1',
    uploadMaxBytes: int(env.DEVSERVER_UPLOAD_MAX_BYTES, 20 * 1024 * 1024),
    uploadPolicySeconds: int(env.DEVSERVER_UPLOAD_POLICY_SECONDS, 15 * 60),
    publicUrl: (env.DEVSERVER_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    webDir: env.DEVSERVER_WEB_DIR ? path.resolve(env.DEVSERVER_WEB_DIR) : '',
    webPort: int(env.DEVSERVER_WEB_PORT, 8080),
  };
}

/**
 * Fills in the development secrets where none was given, and says so loudly; outside development
 * a missing secret stops the start. Answers the settings to use and the warnings to print.
 */
export function withSecrets(settings: DevserverSettings): {
  settings: DevserverSettings;
  warnings: string[];
} {
  const missing = (['jwtSecret', 'storageSecret'] as const).filter((name) => !settings[name]);
  if (missing.length === 0) return { settings, warnings: [] };
  if (settings.environment !== 'development') {
    throw new Error(
      `DEVSERVER_ENV is "${settings.environment}": give ${missing
        .map((name) => (name === 'jwtSecret' ? 'DEVSERVER_JWT_SECRET' : 'DEVSERVER_STORAGE_SECRET'))
        .join(' and ')}`,
    );
  }
  const filled = { ...settings };
  for (const name of missing) filled[name] = DEVELOPMENT_SECRETS[name];
  return {
    settings: filled,
    warnings: missing.map(
      (name) =>
        `WARNING: ${name === 'jwtSecret' ? 'session tokens' : 'upload forms'} are signed with the ` +
        'built-in development secret, which anyone can read; never let others reach this server',
    ),
  };
}
