/*
 * Starts devservers for the tests and talks to them over HTTP. `startTestServer` gives each server
 * a new data folder and a free port, `signIn` gets a token through `gql`, and that token is then
 * passed to later `gql` calls; `dev` reaches the development endpoints instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DevserverOptions, startDevserver, type Devserver } from '../src/server';

/**
 * Fixed so that a test can sign an upload policy itself with the secret its server uses.
 */
export const TEST_SECRETS = {
  jwtSecret: 'test-jwt-secret',
  storageSecret: 'test-storage-secret',
} as const;

export function freshDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kuvo-devserver-'));
}

export async function startTestServer(options: DevserverOptions = {}): Promise<Devserver> {
  // `options` is spread last, so a caller can replace any default, the data folder included.
  return startDevserver({
    port: 0,
    dataDir: freshDataDir(),
    quiet: true,
    ...TEST_SECRETS,
    ...options,
  });
}

export type GraphQLAnswer = {
  data?: Record<string, any> | null;
  errors?: { message: string; extensions?: Record<string, any> }[];
};

export async function gql(
  server: { url: string },
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GraphQLAnswer> {
  const res = await fetch(`${server.url}/graphql/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  // GraphQL errors are returned, not thrown, so that tests can check their codes.
  return (await res.json()) as GraphQLAnswer;
}

export const SIGNIN = `mutation signin($email: String!, $password: String!) {
  signinUser(email: $email, password: $password) { token user { id email role { id name } } }
}`;

export async function signIn(
  server: { url: string },
  email = 'docente@kuvo.test',
  password = 'kuvo1234',
): Promise<string> {
  const answer = await gql(server, SIGNIN, { email, password });
  const token = answer.data?.signinUser?.token;
  if (typeof token !== 'string')
    throw new Error(`sign-in failed: ${JSON.stringify(answer.errors)}`);
  return token;
}

/** A request to a development endpoint, as our own tools send it. */
export function dev(server: { url: string }, path: string, init: RequestInit = {}) {
  // The caller's headers come last and win; they must be a plain object, as spreading a `Headers`
  // instance yields nothing.
  return fetch(`${server.url}${path}`, {
    ...init,
    headers: {
      'x-kuvo-dev': '1',
      ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(init.headers as Record<string, string> | undefined),
    },
  });
}
