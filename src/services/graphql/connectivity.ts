import {
  ApolloLink,
  CombinedGraphQLErrors,
  CombinedProtocolErrors,
  ServerError,
  ServerParseError,
} from '@apollo/client';
import { Observable } from 'rxjs';

import { logger } from '@/core/logger';
import { createStore } from '@/core/store';
import { network } from '@/platform/network';

import type { ApolloClient } from '@apollo/client';

const log = logger('NETWORK');

/**
 * Whether the server can be reached, as the answers tell. The platform's report of the network is
 * only a hint: losing it makes the app offline at once, getting it back only asks again, and a
 * successful answer is the proof that ends the offline state.
 */
export type Connectivity = {
  isOffline(): boolean;
  /** Calls back on every change of `isOffline`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Asks the server again for what is on screen (the network is back, or the teacher asks). */
  recheck(): void;
  /** The client whose open queries a recheck asks again. */
  attach(client: ApolloClient): void;
  /** A request got an answer from the server (whatever it said). */
  reached(): void;
  /** A request got no answer: no network, a failed connection, an answer that is no GraphQL. */
  unreachable(): void;
};

/** A failure that says nothing about the server: it answered, or the request never went. */
export function isAnswered(error: unknown): boolean {
  return CombinedGraphQLErrors.is(error) || CombinedProtocolErrors.is(error);
}

/**
 * A failure of the transport itself, which a teacher should hear as "no connection": the request
 * could not be sent or got no answer (fetch fails with a TypeError on every platform), the server
 * answered with an error status, or something that is no GraphQL answer (a captive portal's page).
 */
export function isUnreachable(error: unknown): boolean {
  return error instanceof TypeError || ServerError.is(error) || ServerParseError.is(error);
}

export function createConnectivity(): Connectivity {
  const offline = createStore(!network.isOnline());
  let client: ApolloClient | undefined;
  let asking = false;

  const set = (next: boolean) => {
    if (next === offline.get()) return;
    log.debug(next ? 'offline' : 'back online');
    offline.set(next);
  };

  const recheck = () => {
    if (!client || asking) return;
    asking = true;
    // The open queries: what the screens show, the session's own query among them.
    client
      .refetchQueries({ include: 'active' })
      .catch(() => undefined)
      .finally(() => {
        asking = false;
      });
  };

  network.subscribe((online) => {
    if (!online) set(true);
    else if (offline.get()) recheck();
  });

  return {
    isOffline: offline.get,
    subscribe: offline.subscribe,
    recheck,
    attach(next) {
      client = next;
    },
    reached: () => set(false),
    unreachable: () => set(true),
  };
}

/** The step that tells `connectivity` how each request ended. */
export function connectivityLink(connectivity: Connectivity) {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        const subscription = forward(operation).subscribe({
          next: (result) => {
            connectivity.reached();
            observer.next(result);
          },
          error: (error: unknown) => {
            if (isAnswered(error)) connectivity.reached();
            else connectivity.unreachable();
            observer.error(error);
          },
          complete: () => observer.complete(),
        });
        return () => subscription.unsubscribe();
      }),
  );
}

const byClient = new WeakMap<ApolloClient, Connectivity>();
const NEVER_OFFLINE: Connectivity = {
  isOffline: () => false,
  subscribe: () => () => undefined,
  recheck: () => undefined,
  attach: () => undefined,
  reached: () => undefined,
  unreachable: () => undefined,
};

export function registerConnectivity(client: ApolloClient, connectivity: Connectivity) {
  byClient.set(client, connectivity);
  connectivity.attach(client);
}

/** The connectivity of `client`; one that is never offline when the client has none. */
export const connectivityOf = (client: ApolloClient) => byClient.get(client) ?? NEVER_OFFLINE;
