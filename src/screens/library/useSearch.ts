import { useCallback, useRef, useState } from 'react';

import { logger } from '@/core/logger';

const log = logger('librarySearch');

/**
 * The result list of a screen that lists only on request. `search` runs `find` and shows what it
 * gives; a failed search shows an empty list; a search overtaken by a newer one is dropped.
 */
export function useSearch<T>(find: () => Promise<readonly T[]>) {
  const [results, setResults] = useState<readonly T[]>([]);
  const latest = useRef(0);

  const search = useCallback(async () => {
    const id = ++latest.current;
    let found: readonly T[] = [];
    try {
      found = await find();
    } catch (error) {
      log.debug('search failed', error);
    }
    if (id === latest.current) setResults(found);
  }, [find]);

  return { results, search };
}
