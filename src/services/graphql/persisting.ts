/** What can end a persister's writes on cache changes (apollo3-cache-persist's `remove`). */
type Persisting = { remove(): void };

// Every persister of this process whose writes follow the cache.
const persisting = new Set<Persisting>();

export function trackPersisting(persistor: Persisting) {
  persisting.add(persistor);
}

/**
 * Ends the writes on cache changes of every persister so far, pending ones included: the clients
 * they belong to are done with (a test's, before the next test starts on an empty store).
 */
export function endPersisting() {
  persisting.forEach((persistor) => persistor.remove());
  persisting.clear();
}
