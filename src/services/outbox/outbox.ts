import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/core/logger';
import { createSignal } from '@/core/store';
import { keptFiles } from '@/platform/keptFiles';
import { network as platformNetwork } from '@/platform/network';
import type { Network } from '@/platform/network/types';
import { uuid } from '@/platform/uuid';

import { classifyFailure } from './failures';
import { removeTeacherSpace, teacherKey } from './teacherSpace';

import type { ApolloClient } from '@apollo/client';

const log = logger('outbox');

/**
 * - queued: nothing of it has gone out yet;
 * - uncertain: a request of it went out and its answer never came (or the app stopped meanwhile):
 *   the server's state is read before anything of it is sent again;
 * - refused: the server answered that it will not store it; kept, with its content, until the
 *   teacher sends it again or drops it.
 */
export type EntryState = 'queued' | 'uncertain' | 'refused';

export type OutboxEntry<Payload = unknown> = {
  /** The change's own id on the device; what shows it and what depends on it refer to it. */
  id: string;
  kind: string;
  /** The record it changes (a feedback): a group's entries go out in the order they were made. */
  group: string;
  payload: Payload;
  state: EntryState;
  /** Sent only after every other change of its group (a verdict after the notes it sums up). */
  last?: boolean;
};

export type SendContext<Payload> = {
  client: ApolloClient;
  /** Aborts the requests of a send that has taken too long or whose teacher has gone. */
  signal: AbortSignal;
  /**
   * The server's id of an earlier change of this store: undefined while it waits to be sent, null
   * when it never will be (dropped or refused).
   */
  serverIdOf(localId: string): string | null | undefined;
  /** Keeps a step that is done (an upload's key, the id of a created record) across restarts. */
  progress(payload: Payload): Promise<void>;
};

export type KindHandler<Payload = never> = {
  /**
   * Sends the change; resolves once the server has stored it (with the id it gave, when the change
   * creates something), rejects as the failed request did.
   */
  send(entry: OutboxEntry<Payload>, context: SendContext<Payload>): Promise<string | void>;
  /**
   * Reads the server's state after an answer was lost: whether the change is already stored (and
   * under which id). Without it, the change is sent again as it is (it sets a value: sending it
   * twice stores the same).
   */
  reconcile?(
    entry: OutboxEntry<Payload>,
    context: SendContext<Payload>,
  ): Promise<{ stored: false } | { stored: true; serverId?: string }>;
  /** Files of the change that the store removes with it. */
  files?(payload: Payload): string[];
};

type Timers = {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

type Storage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'getAllKeys' | 'multiRemove'>;

export type OutboxOptions = {
  storage?: Storage;
  network?: Network;
  timers?: Timers;
  /** How long one send may take before it counts as lost. */
  timeoutMs?: number;
  /** Waits between tries after lost answers: doubling from the first, never above the last. */
  retryMs?: { first: number; max: number };
  releaseFile?: (uri: string) => void;
};

type Stored = { entries: OutboxEntry[]; ids: Record<string, string> };

const STATES: readonly EntryState[] = ['queued', 'uncertain', 'refused'];
const NONE: readonly OutboxEntry[] = Object.freeze([]);

function parse(text: string | null): Stored {
  const empty: Stored = { entries: [], ids: {} };
  if (!text) return empty;
  try {
    const value = JSON.parse(text) as Partial<Stored> | null;
    const entries = (Array.isArray(value?.entries) ? value.entries : []).filter(
      (entry): entry is OutboxEntry =>
        !!entry &&
        typeof entry.id === 'string' &&
        typeof entry.kind === 'string' &&
        typeof entry.group === 'string' &&
        STATES.includes(entry.state),
    );
    const ids = value?.ids && typeof value.ids === 'object' ? value.ids : {};
    return { entries, ids };
  } catch {
    return empty;
  }
}

let sequence = 0;
/** Unique on this device: random, then the time and a count in case randomness repeats. */
export const newEntryId = () => `${uuid.randomUUID()}-${Date.now().toString(36)}-${++sequence}`;

const defaultTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Session = {
  teacherId: string;
  client: ApolloClient;
  loaded: Promise<void>;
  entries: OutboxEntry[];
  ids: Record<string, string>;
  abort: AbortController;
  unsubscribe: () => void;
};

export type Outbox = ReturnType<typeof createOutbox>;

/**
 * The changes a signed-in teacher has made and the server has not stored yet, kept on the device
 * and sent by one sender, one at a time, in the order they were made. A lost answer is never
 * followed by the same request blindly: the change's kind first reads what the server holds.
 */
export function createOutbox({
  storage = AsyncStorage,
  network = platformNetwork,
  timers = defaultTimers,
  timeoutMs = 30_000,
  retryMs = { first: 2_000, max: 60_000 },
  releaseFile = () => {},
}: OutboxOptions = {}) {
  const handlers = new Map<string, KindHandler<never>>();
  // Told of every change of the entries or of what is being sent.
  const changes = createSignal();

  // The open teacher's store; every open gets a new session, so late answers of an earlier one
  // change nothing.
  let session: Session | null = null;
  let sendingId: string | null = null;
  let running: Promise<void> | null = null;
  let lostInARow = 0;
  let retry: unknown = null;
  let writes: Promise<void> = Promise.resolve();
  let sessions = 0;

  const changed = changes.changed;

  const persist = () => {
    const open = session;
    if (!open) return writes;
    const text = JSON.stringify({ entries: open.entries, ids: open.ids });
    writes = writes
      .then(() => storage.setItem(teacherKey(open.teacherId, 'outbox'), text))
      .catch((error: unknown) => {
        // Memory still holds the change and the sender still sends it.
        log.error('outbox not stored', error instanceof Error ? error.name : 'unknown');
      });
    return writes;
  };

  /** Replaces one entry by a changed copy: whoever shows the entries sees a new list. */
  const patch = (open: Session, id: string, change: Partial<OutboxEntry>) => {
    open.entries = open.entries.map((each) => (each.id === id ? { ...each, ...change } : each));
    changed();
  };
  const find = (open: Session, id: string) => open.entries.find((each) => each.id === id);

  const releaseFiles = (entry: OutboxEntry) => {
    handlers
      .get(entry.kind)
      ?.files?.(entry.payload as never)
      .forEach(releaseFile);
  };

  const blocked = (open: Session, entry: OutboxEntry) =>
    entry.last === true &&
    open.entries.some(
      (other) =>
        other !== entry && other.group === entry.group && !other.last && other.state !== 'refused',
    );

  const next = () => {
    const open = session;
    if (!open) return undefined;
    return open.entries.find(
      (entry) => entry.state !== 'refused' && handlers.has(entry.kind) && !blocked(open, entry),
    );
  };

  const scheduleRetry = () => {
    if (retry !== null) timers.clear(retry);
    const wait = Math.min(retryMs.first * 2 ** lostInARow, retryMs.max);
    lostInARow += 1;
    retry = timers.set(() => {
      retry = null;
      outbox.kick();
    }, wait);
  };

  /** One change: reconciled first when an answer of it was lost, then sent. */
  async function attempt(open: Session, id: string) {
    const current = () => find(open, id) ?? ({} as OutboxEntry);
    const entry = current();
    const handler = handlers.get(entry.kind) as KindHandler<unknown>;
    const abort = new AbortController();
    const abortAll = () => abort.abort();
    open.abort.signal.addEventListener('abort', abortAll);
    const timeout = timers.set(() => abort.abort(), timeoutMs);
    const context: SendContext<unknown> = {
      client: open.client,
      signal: abort.signal,
      serverIdOf: (localId) => {
        if (open.ids[localId]) return open.ids[localId];
        const waiting = find(open, localId);
        return waiting && waiting.state !== 'refused' ? undefined : null;
      },
      progress: (payload) => {
        if (session !== open || !find(open, id)) return Promise.resolve();
        patch(open, id, { payload });
        return persist();
      },
    };
    try {
      if (entry.state === 'uncertain' && handler.reconcile) {
        const found = await handler.reconcile(current(), context);
        if (found.stored) return found.serverId;
      }
      // Before anything goes out: should the app stop now, the next start reads the server first.
      if (entry.state !== 'uncertain') {
        patch(open, id, { state: 'uncertain' });
        await persist();
      }
      return (await handler.send(current(), context)) ?? undefined;
    } finally {
      timers.clear(timeout);
      open.abort.signal.removeEventListener('abort', abortAll);
    }
  }

  function done(open: Session, id: string, serverId: string | undefined) {
    const entry = find(open, id);
    open.entries = open.entries.filter((each) => each.id !== id);
    if (serverId) open.ids = { ...open.ids, [id]: serverId };
    // Ids are needed only by changes still waiting.
    if (open.entries.length === 0) open.ids = {};
    if (entry) releaseFiles(entry);
  }

  /** Sends until nothing is left to send ("idle") or sending has to wait ("stopped"). */
  async function drain(): Promise<'idle' | 'stopped'> {
    for (;;) {
      const open = session;
      // A report of no network is a hint, but enough not to try: its end brings the sender back.
      if (!open || !network.isOnline()) return 'stopped';
      await open.loaded;
      if (session !== open) return 'stopped';
      const entry = next();
      if (!entry) return 'idle';
      const { id } = entry;
      sendingId = id;
      changed();
      try {
        const serverId = await attempt(open, id);
        if (session !== open) return 'stopped';
        lostInARow = 0;
        done(open, id, serverId);
        await persist();
      } catch (error) {
        if (session !== open) return 'stopped';
        const kind = classifyFailure(error);
        log.debug(`change ${entry.kind} not stored (${kind})`, error);
        if (kind === 'refused') {
          if (find(open, id)) patch(open, id, { state: 'refused' });
          await persist();
          continue;
        }
        // Lost: the same change is tried again later, after reading the server's state. The
        // session's end: it waits for the teacher's next session.
        if (kind === 'lost') scheduleRetry();
        return 'stopped';
      } finally {
        sendingId = null;
        changed();
      }
    }
  }

  const outbox = {
    /** Registers how one kind of change is sent. */
    register<Payload>(kind: string, handler: KindHandler<Payload>) {
      handlers.set(kind, handler as KindHandler<never>);
    },

    /** Opens the store of the signed-in teacher and starts sending what it holds. */
    open(teacherId: string, client: ApolloClient) {
      if (session?.teacherId === teacherId) {
        // The same teacher on a new client: what memory holds stays.
        session.client = client;
        outbox.kick();
        return;
      }
      outbox.close();
      sessions += 1;
      const open: Session = {
        teacherId,
        client,
        entries: [],
        ids: {},
        abort: new AbortController(),
        loaded: Promise.resolve(),
        unsubscribe: network.subscribe((online) => {
          if (!online) return;
          lostInARow = 0;
          outbox.kick();
        }),
      };
      session = open;
      open.loaded = storage
        .getItem(teacherKey(teacherId, 'outbox'))
        .then(parse, () => parse(null))
        .then((stored) => {
          if (session !== open) return;
          // Changes made while storage was read come after the ones it held.
          open.entries = [...stored.entries, ...open.entries];
          open.ids = { ...stored.ids, ...open.ids };
          changed();
        });
      lostInARow = 0;
      changed();
      outbox.kick();
    },

    /** Stops sending (the session ended); what is stored stays for the teacher's next session. */
    close() {
      if (!session) return;
      session.abort.abort();
      session.unsubscribe();
      session = null;
      sendingId = null;
      if (retry !== null) timers.clear(retry);
      retry = null;
      changed();
    },

    teacherId: () => session?.teacherId ?? null,
    /** Counts the sessions opened: a new sign-in, even of the same teacher, is a new one. */
    session: () => sessions,

    /** Records a change; resolves once it is stored on the device. The sender takes it from there. */
    async enqueue<Payload>(change: {
      id?: string;
      kind: string;
      group: string;
      payload: Payload;
      last?: boolean;
    }): Promise<OutboxEntry<Payload>> {
      const open = session;
      if (!open) throw new Error('No teacher is signed in');
      const entry: OutboxEntry<Payload> = {
        id: change.id ?? newEntryId(),
        kind: change.kind,
        group: change.group,
        payload: change.payload,
        state: 'queued',
        ...(change.last ? { last: true } : {}),
      };
      open.entries = [...open.entries, entry];
      changed();
      await open.loaded;
      await persist();
      outbox.kick();
      return entry;
    },

    /**
     * Drops a change that is not going out right now (a refused one, or one not sent yet); false
     * when it is on its way or unknown.
     */
    discard(localId: string): boolean {
      const open = session;
      const entry = open?.entries.find((each) => each.id === localId);
      if (!open || !entry || sendingId === localId) return false;
      open.entries = open.entries.filter((each) => each !== entry);
      releaseFiles(entry);
      changed();
      void persist();
      return true;
    },

    /** Sends a refused change again, in its place in the queue. */
    retry(localId: string) {
      const open = session;
      if (!open || find(open, localId)?.state !== 'refused') return;
      patch(open, localId, { state: 'queued' });
      void persist().then(() => outbox.kick());
    },

    /** Starts the sender unless it is running (a change was made, the network came back). */
    kick() {
      if (running) return;
      if (retry !== null) {
        timers.clear(retry);
        retry = null;
      }
      const startedFor = session;
      running = drain()
        .catch((error: unknown) => {
          log.error('the sender stopped', error);
          return 'stopped' as const;
        })
        .then((end) => {
          running = null;
          // A session opened while an earlier one's sender was finishing has not been sent yet;
          // nor has a change made while the last one was being answered.
          if (session && (session !== startedFor || (end === 'idle' && next()))) outbox.kick();
        });
    },

    /** The open teacher's changes, in order. */
    entries: (): readonly OutboxEntry[] => session?.entries ?? NONE,
    /** Whether this change is on its way now. */
    isSending: (localId: string) => sendingId === localId,
    serverIdOf: (localId: string) => session?.ids[localId],

    /** How many changes of this teacher are waiting (refused ones included). */
    async count(teacherId: string): Promise<number> {
      if (session?.teacherId === teacherId) {
        await session.loaded;
        return session.entries.length;
      }
      return parse(await storage.getItem(teacherKey(teacherId, 'outbox'))).entries.length;
    },

    /**
     * Removes everything this teacher has not sent, on the device: the queue, its files, the
     * drafts. Changes on their way are cut off.
     */
    async clear(teacherId: string) {
      if (session?.teacherId === teacherId) {
        session.entries.forEach(releaseFiles);
        outbox.close();
      }
      await writes;
      await removeTeacherSpace(teacherId, storage);
    },

    subscribe: changes.subscribe,
    version: changes.get,

    /** Resolves once every write to storage made so far is done. */
    written: () => writes,

    /** Resolves once the sender has nothing more to do for now. */
    async idle() {
      while (running) await running;
      await writes;
    },
  };

  return outbox;
}

/** The app's one store of unsent changes. */
export const outbox = createOutbox({ releaseFile: (uri) => keptFiles.release(uri) });
