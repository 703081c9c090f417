import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { GlobalGraphQLClient } from '@/services/graphql';
import { countUnsent, forgetUnsentWork, outbox } from '@/services/outbox';
import { Button, Text, useCloseThisModal, useModal } from '@/ui';

const log = logger('PROFILE');

/** Empties what the teacher has not sent, then ends the session. */
async function signOutNow(teacherId: string | null) {
  try {
    if (teacherId) await forgetUnsentWork(teacherId);
  } finally {
    // Whatever storage says, the session ends.
    await GlobalGraphQLClient.logout();
  }
}

function UnsentWarning({ count, onConfirm }: { count: number; onConfirm: () => void }) {
  const { t } = useTranslation();
  const close = useCloseThisModal();
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
      <Text bold size={20}>
        {t('unsent:signOut.title')}
      </Text>
      <Text>{t('unsent:signOut.message', { count })}</Text>
      <View style={styles.actions}>
        <Button raised text={t('unsent:signOut.cancel')} onPress={close} />
        <Button
          raised
          background="darkPrimary"
          fontColor="white"
          text={t('unsent:signOut.confirm')}
          onPress={() => {
            close();
            onConfirm();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Sign-out. With changes or drafts not sent, it first says how many would be lost and goes on
 * only when the teacher confirms; cancelling keeps everything.
 */
export function useSignOut() {
  const { showModal } = useModal();
  return useCallback(async () => {
    const teacherId = outbox.teacherId();
    const proceed = () =>
      signOutNow(teacherId).catch((error: unknown) => log.error('sign-out failed', error));
    const count = teacherId ? await countUnsent(teacherId).catch(() => 0) : 0;
    if (count === 0) return proceed();
    showModal({
      Component: function SignOutWarning() {
        return <UnsentWarning count={count} onConfirm={proceed} />;
      },
    });
  }, [showModal]);
}

const styles = StyleSheet.create({
  dialog: { padding: 15, gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'flex-end' },
});
