import path from 'node:path';

// All of devserver's settings, read once from the environment. The defaults are for local
// development only; the secrets are never logged.
export type DevserverSettings = {
  port: number;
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
};

export const DEVSERVER_ROOT = path.resolve(__dirname, '..');
export const ASSETS_DIR = path.join(DEVSERVER_ROOT, 'assets');
export const SCHEMA_FILE = path.resolve(DEVSERVER_ROOT, '..', 'graphql', 'schema.graphql');

function int(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DevserverSettings {
  return {
    port: int(env.PORT, 4000),
    dataDir: path.resolve(env.DEVSERVER_DATA_DIR ?? path.join(DEVSERVER_ROOT, 'data')),
    jwtSecret: env.DEVSERVER_JWT_SECRET || 'kuvo-devserver-jwt-secret',
    jwtExpiresIn: env.DEVSERVER_JWT_EXPIRES_IN || '7d',
    storageSecret: env.DEVSERVER_STORAGE_SECRET || 'kuvo-devserver-storage-secret',
    storageAccessKey: env.DEVSERVER_STORAGE_ACCESS_KEY || 'KUVODEVACCESSKEY',
    storageBucket: env.DEVSERVER_STORAGE_BUCKET || 'kuvo-dev',
    storageRegion: env.DEVSERVER_STORAGE_REGION || 'us-east-1',
    uploadMaxBytes: int(env.DEVSERVER_UPLOAD_MAX_BYTES, 20 * 1024 * 1024),
    uploadPolicySeconds: int(env.DEVSERVER_UPLOAD_POLICY_SECONDS, 15 * 60),
    publicUrl: (env.DEVSERVER_PUBLIC_URL ?? '').replace(/\/+$/, ''),
  };
}
