import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/core/logger';
import { createSignal } from '@/core/store';
import { draftKey, outbox } from '@/services/outbox';

/**
 * What a teacher has written or chosen on one feedback and not sent yet. It is kept on the device
 * only (the app's key-value store, apart from the GraphQL cache) and never logged or reported:
 * failures are logged without it.
 */
export type EvaluationDraft = {
  /** The verdict note. */
  note?: string;
  /** The verdict button pressed last: true for approved. */
  approvedChoice?: boolean;
  /** A text note being written in the attachment panel. */
  textNote?: string;
};

export type DraftField = keyof EvaluationDraft;

/** Key-value keys: under the teacher's own space, then the feedback's id. */
export const draftKeyPrefix = (teacherId: string) => draftKey(teacherId);

type Storage = Pick<
  typeof AsyncStorage,
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiGet'
>;

type Entry =
  // Fields typed while storage is read are kept apart, to be laid over what it holds.
  | { state: 'loading'; typed?: EvaluationDraft }
  | { state: 'ready'; draft: EvaluationDraft | undefined };

const log = logger('drafts');

/** A draft read back from storage: only the fields of a draft, each of its type. */
function parse(text: string | null | undefined): EvaluationDraft | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return undefined;
    const { note, approvedChoice, textNote } = value as Record<string, unknown>;
    return compact({
      note: typeof note === 'string' ? note : undefined,
      approvedChoice: typeof approvedChoice === 'boolean' ? approvedChoice : undefined,
      textNote: typeof textNote === 'string' ? textNote : undefined,
    });
  } catch {
    return undefined;
  }
}

/** The draft without its empty fields; undefined when nothing is left. */
function compact(draft: EvaluationDraft): EvaluationDraft | undefined {
  const kept: EvaluationDraft = {};
  if (draft.note !== undefined) kept.note = draft.note;
  if (draft.approvedChoice !== undefined) kept.approvedChoice = draft.approvedChoice;
  if (draft.textNote) kept.textNote = draft.textNote;
  return Object.keys(kept).length > 0 ? kept : undefined;
}

type Deferred = { promise: Promise<void>; resolve: () => void };

function deferred(): Deferred {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export type DraftStore = ReturnType<typeof createDraftStore>;

/**
 * The drafts of every feedback, read from storage once and then kept in memory; writes of one
 * feedback go out one after the other, in the order they were made.
 */
export function createDraftStore(
  storage: Storage = AsyncStorage,
  currentTeacher: () => string | null = () => outbox.teacherId(),
  currentSession: () => number = () => outbox.session(),
  // Tells when the teacher or the session may have changed.
  scopeChanges: (listener: () => void) => () => void = (listener) => outbox.subscribe(listener),
) {
  const entries = new Map<string, Entry>();
  const writes = new Map<string, Promise<void>>();
  const loads = new Map<string, Promise<void>>();
  // Asked for before the teacher was known: answered once it is, from that teacher's drafts.
  const waiting = new Map<string, Deferred>();
  let waitingAll: Deferred | null = null;
  const changes = createSignal();
  let allLoaded: Promise<void> | null = null;
  // Memory holds one teacher's drafts: another teacher's session starts from storage, under its key.
  let teacherId: string | null = null;
  let session = 0;

  /**
   * Follows the signed-in teacher. A new session (a sign-in after a sign-out, even of the same
   * teacher) reads storage afresh, for every draft asked for so far; what was typed before the
   * teacher was known is theirs.
   */
  const rescope = (): boolean => {
    const now = currentTeacher();
    const opened = currentSession();
    if (now === teacherId && opened === session) return false;
    const typed = new Map<string, EvaluationDraft | undefined>();
    if (teacherId === null) {
      for (const [id, entry] of entries) if (entry.state === 'loading') typed.set(id, entry.typed);
    }
    const asked = new Set([...entries.keys(), ...waiting.keys()]);
    store.forget();
    teacherId = now;
    session = opened;
    if (!now) return true;
    for (const id of asked) {
      entries.set(id, { state: 'loading', typed: typed.get(id) });
      void store.load(id);
    }
    for (const [id, deferred] of waiting) store.load(id).then(deferred.resolve);
    waiting.clear();
    if (waitingAll) store.loadAll().then(waitingAll.resolve);
    waitingAll = null;
    return true;
  };
  const scope = () => {
    rescope();
    return teacherId;
  };
  scopeChanges(() => {
    if (rescope()) changed();
  });
  const keyOf = (owner: string, feedbackId: string) => `${draftKeyPrefix(owner)}${feedbackId}`;

  const changed = changes.changed;

  const waitFor = (feedbackId: string) => {
    let wait = waiting.get(feedbackId);
    if (!wait) {
      wait = deferred();
      waiting.set(feedbackId, wait);
    }
    return wait.promise;
  };

  const persist = (feedbackId: string, draft: EvaluationDraft | undefined) => {
    const owner = teacherId;
    // Without a signed-in teacher nothing is written.
    if (!owner) return Promise.resolve();
    const previous = writes.get(feedbackId) ?? Promise.resolve();
    const next = previous
      .then(() =>
        draft
          ? storage.setItem(keyOf(owner, feedbackId), JSON.stringify(draft))
          : storage.removeItem(keyOf(owner, feedbackId)),
      )
      .catch((error: unknown) => {
        // The draft itself stays out of the log.
        log.debug('draft not stored', error instanceof Error ? error.name : 'unknown');
      });
    writes.set(feedbackId, next);
    return next;
  };

  const set = (feedbackId: string, draft: EvaluationDraft | undefined) => {
    entries.set(feedbackId, { state: 'ready', draft });
    changed();
    return persist(feedbackId, draft);
  };

  const store = {
    /** The draft of a feedback; 'loading' until storage has answered. */
    get(feedbackId: string): EvaluationDraft | undefined | 'loading' {
      scope();
      const entry = entries.get(feedbackId);
      if (!entry || entry.state === 'loading') return 'loading';
      return entry.draft;
    },

    /** Resolves once the feedback's draft is in memory (at once when it already is). */
    load(feedbackId: string): Promise<void> {
      const owner = scope();
      const entry = entries.get(feedbackId);
      if (entry?.state === 'ready') return Promise.resolve();
      const under = loads.get(feedbackId);
      if (entry && under) return under;
      if (!owner) {
        // Loading until the teacher is known; what is typed meanwhile is kept for them.
        if (!entry) entries.set(feedbackId, { state: 'loading' });
        return waitFor(feedbackId);
      }
      entries.set(feedbackId, { state: 'loading', typed: entry?.typed });
      // A write still under way is newer than what storage holds now.
      const before = writes.get(feedbackId) ?? Promise.resolve();
      // What was typed while storage answered goes over what it held; the rest of it is kept.
      const settle = (stored: EvaluationDraft | undefined) => {
        if (teacherId !== owner) return;
        const entry = entries.get(feedbackId);
        // Memory forgotten meanwhile takes what storage holds.
        if (entry && entry.state === 'ready') return;
        const typed = entry?.typed;
        const draft = typed ? compact({ ...stored, ...typed }) : stored;
        entries.set(feedbackId, { state: 'ready', draft });
        if (typed) void persist(feedbackId, draft);
        // Finding nothing changes nothing on screen: no one is told.
        if (draft || typed) changed();
      };
      const loading = before
        .then(() => storage.getItem(keyOf(owner, feedbackId)))
        .then(
          (text) => settle(parse(text)),
          () => settle(undefined),
        )
        .finally(() => {
          if (loads.get(feedbackId) === loading) loads.delete(feedbackId);
        });
      loads.set(feedbackId, loading);
      return loading;
    },

    /** Reads every stored draft (for the pending list's marks). */
    loadAll(): Promise<void> {
      const owner = scope();
      if (!owner) {
        waitingAll ??= deferred();
        return waitingAll.promise;
      }
      const prefix = draftKeyPrefix(owner);
      allLoaded ??= store
        .settled()
        .then(() => storage.getAllKeys())
        .then((keys) => storage.multiGet(keys.filter((key) => key.startsWith(prefix))))
        .then((pairs) => {
          if (teacherId !== owner) return;
          let found = false;
          for (const [key, text] of pairs) {
            const feedbackId = key.slice(prefix.length);
            // One being read settles itself, with what was typed meanwhile laid over it.
            if (!entries.has(feedbackId)) {
              const draft = parse(text);
              entries.set(feedbackId, { state: 'ready', draft });
              found ||= !!draft;
            }
          }
          if (found) changed();
        })
        .catch(() => {
          allLoaded = null;
        });
      return allLoaded;
    },

    /** Feedback ids that have a draft in memory. */
    ids(): string[] {
      scope();
      return [...entries].flatMap(([id, entry]) =>
        entry.state === 'ready' && entry.draft ? [id] : [],
      );
    },

    /** Changes some fields (undefined removes a field); an emptied draft is removed. */
    update(feedbackId: string, fields: Partial<EvaluationDraft>): Promise<void> {
      const owner = scope();
      const entry = entries.get(feedbackId);
      if (entry?.state === 'loading' || !owner) {
        // Laid over the stored draft once it is read.
        const typed = entry?.state === 'loading' ? entry.typed : undefined;
        entries.set(feedbackId, { state: 'loading', typed: { ...typed, ...fields } });
        return Promise.resolve();
      }
      const base = entry?.state === 'ready' ? (entry.draft ?? {}) : {};
      return set(feedbackId, compact({ ...base, ...fields }));
    },

    /** Removes some fields, or the whole draft. */
    remove(feedbackId: string, fields?: readonly DraftField[]): Promise<void> {
      if (!fields) return set(feedbackId, undefined);
      const cleared = Object.fromEntries(fields.map((field) => [field, undefined]));
      return store.update(feedbackId, cleared);
    },

    /** Resolves when every write made so far has been tried. */
    settled(): Promise<void> {
      // A read under way may still write what was typed meanwhile.
      return Promise.all(loads.values())
        .then(() => Promise.all(writes.values()))
        .then(() => {});
    },

    /** Forgets what memory holds (storage keeps it): the next reads go to storage again. */
    forget() {
      entries.clear();
      writes.clear();
      loads.clear();
      allLoaded = null;
    },

    /**
     * While nothing on screen follows the drafts, memory keeps none of them: the next screen reads
     * storage again (after the writes under way).
     */
    subscribe(listener: () => void) {
      const unsubscribe = changes.subscribe(listener);
      return () => {
        unsubscribe();
        if (changes.observed()) return;
        store.settled().then(() => {
          if (!changes.observed()) store.forget();
        });
      };
    },
    version: changes.get,
  };
  return store;
}

/** The app's drafts. */
export const drafts = createDraftStore();
