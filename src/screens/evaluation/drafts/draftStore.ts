import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/services/logger';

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

/** Key-value keys: this prefix and the feedback's id. */
export const DRAFT_KEY_PREFIX = 'evaluation_draft_';

type Storage = Pick<
  typeof AsyncStorage,
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiGet'
>;

type Entry = { state: 'loading' } | { state: 'ready'; draft: EvaluationDraft | undefined };

const log = logger('drafts');

const keyOf = (feedbackId: string) => `${DRAFT_KEY_PREFIX}${feedbackId}`;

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

export type DraftStore = ReturnType<typeof createDraftStore>;

/**
 * The drafts of every feedback, read from storage once and then kept in memory; writes of one
 * feedback go out one after the other, in the order they were made.
 */
export function createDraftStore(storage: Storage = AsyncStorage) {
  const entries = new Map<string, Entry>();
  const writes = new Map<string, Promise<void>>();
  const loads = new Map<string, Promise<void>>();
  const listeners = new Set<() => void>();
  let version = 0;
  let allLoaded: Promise<void> | null = null;

  const changed = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };

  const persist = (feedbackId: string, draft: EvaluationDraft | undefined) => {
    const previous = writes.get(feedbackId) ?? Promise.resolve();
    const next = previous
      .then(() =>
        draft
          ? storage.setItem(keyOf(feedbackId), JSON.stringify(draft))
          : storage.removeItem(keyOf(feedbackId)),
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
      const entry = entries.get(feedbackId);
      if (!entry || entry.state === 'loading') return 'loading';
      return entry.draft;
    },

    /** Resolves once the feedback's draft is in memory (at once when it already is). */
    load(feedbackId: string): Promise<void> {
      const entry = entries.get(feedbackId);
      if (entry?.state === 'ready') return Promise.resolve();
      const under = loads.get(feedbackId);
      if (entry && under) return under;
      entries.set(feedbackId, { state: 'loading' });
      // A write still under way is newer than what storage holds now.
      const before = writes.get(feedbackId) ?? Promise.resolve();
      const loading = before
        .then(() => storage.getItem(keyOf(feedbackId)))
        .then(
          (text) => {
            const entry = entries.get(feedbackId);
            // A write made meanwhile is newer than what storage held; memory forgotten meanwhile
            // takes what storage holds.
            if (!entry || entry.state === 'loading') {
              const draft = parse(text);
              entries.set(feedbackId, { state: 'ready', draft });
              // Finding nothing changes nothing on screen: no one is told.
              if (draft) changed();
            }
          },
          () => {
            if (entries.get(feedbackId)?.state !== 'ready') {
              entries.set(feedbackId, { state: 'ready', draft: undefined });
            }
          },
        )
        .finally(() => {
          if (loads.get(feedbackId) === loading) loads.delete(feedbackId);
        });
      loads.set(feedbackId, loading);
      return loading;
    },

    /** Reads every stored draft (for the pending list's marks). */
    loadAll(): Promise<void> {
      allLoaded ??= store
        .settled()
        .then(() => storage.getAllKeys())
        .then((keys) => storage.multiGet(keys.filter((key) => key.startsWith(DRAFT_KEY_PREFIX))))
        .then((pairs) => {
          let found = false;
          for (const [key, text] of pairs) {
            const feedbackId = key.slice(DRAFT_KEY_PREFIX.length);
            if (entries.get(feedbackId)?.state !== 'ready') {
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
      return [...entries].flatMap(([id, entry]) =>
        entry.state === 'ready' && entry.draft ? [id] : [],
      );
    },

    /** Changes some fields (undefined removes a field); an emptied draft is removed. */
    update(feedbackId: string, fields: Partial<EvaluationDraft>): Promise<void> {
      const current = store.get(feedbackId);
      const base = current === 'loading' ? {} : (current ?? {});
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
      return Promise.all(writes.values()).then(() => {});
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
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        store.settled().then(() => {
          if (listeners.size === 0) store.forget();
        });
      };
    },
    version: () => version,
  };
  return store;
}

/** The app's drafts. */
export const drafts = createDraftStore();
