import { useCallback } from 'react';

import { logger } from '@/core/logger';

const log = logger('gamification');

/**
 * Pull-to-refresh for a query: asks again and keeps what the screen shows when that fails; these
 * screens report no failure.
 */
export function useRefresh(refetch: () => Promise<unknown>) {
  return useCallback(() => {
    refetch().catch((error: unknown) => log.debug('refresh failed', error));
  }, [refetch]);
}
