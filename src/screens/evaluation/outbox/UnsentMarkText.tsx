import { useTranslation } from 'react-i18next';

import { Text } from '@/ui';

import { useUnsentMark } from './useUnsent';

// Both read at AA contrast on the white page.
const REFUSED_COLOR = '#b00020';
const WAITING_COLOR = '#555555';

/** "Waiting to be sent" or "refused" under a record made on the device; nothing once stored. */
export function UnsentMarkText({ id }: { id: string }) {
  const { t } = useTranslation();
  const mark = useUnsentMark(id);
  if (!mark) return null;
  return (
    <Text size={13} color={mark === 'refused' ? REFUSED_COLOR : WAITING_COLOR}>
      {mark === 'refused' ? t('unsent:refused') : t('unsent:waiting')}
    </Text>
  );
}
