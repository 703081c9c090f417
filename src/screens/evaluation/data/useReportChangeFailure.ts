import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { useToast } from '@/ui';

const log = logger('evaluation changes');

/**
 * The handler of a change that was not stored: the teacher is told, and what they made stays
 * where it is (the caller keeps it; the cache was not changed).
 */
export function useReportChangeFailure(what: string) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  return useCallback(
    (error: unknown) => {
      log.debug(what, error);
      showToast({ message: t('failures:changeNotSaved'), type: 'error' });
    },
    [showToast, t, what],
  );
}
