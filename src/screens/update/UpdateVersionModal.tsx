import { useTranslation } from 'react-i18next';
import { Linking, StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { Button, Text, useModal } from '@/ui';

const log = logger('UPDATE VERSION');

export type UpdateVersionModalProps = { storeUrl: string };

/** The store address comes from a server: only a secure web address is opened. */
export function isStoreAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Says that this version is outdated; its only way out is the store. */
export function UpdateVersionModal({ storeUrl }: UpdateVersionModalProps) {
  const { t } = useTranslation();
  const { closeModal } = useModal();

  const openStore = () => {
    log.debug('open', storeUrl);
    if (!isStoreAddress(storeUrl)) {
      // Kept open: it is still this version's only way out, and another check may bring a good address.
      log.error('the store address is not https; not opened', storeUrl);
      return;
    }
    closeModal();
    Linking.openURL(storeUrl).catch((error: unknown) => log.error('the store did not open', error));
  };

  return (
    <View style={styles.content}>
      <Text bold size={20} align="center" heading={1}>
        {t('notifications:newVersionTitle')}
      </Text>
      <Text align="center" style={styles.body}>
        {t('notifications:newVersionContent')}
      </Text>
      <Button text={t('notifications:newVersionUpdate')} fontColor="primary" onPress={openStore} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 15,
    gap: 15,
  },
  body: {
    marginBottom: 5,
  },
});
