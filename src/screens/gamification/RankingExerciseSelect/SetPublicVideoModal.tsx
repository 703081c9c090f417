import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { usePublicVideosQueries } from '@/screens/profile';
import { Button, Text, useCloseThisModal } from '@/ui';

const log = logger('modal');

/** Asks whether the teacher's own evaluated videos may be played from the rankings. */
export function SetPublicVideoModal() {
  const { t } = useTranslation();
  // Only this modal: the answer may arrive when another one shows.
  const closeThisModal = useCloseThisModal();
  const { publishVideos, unpublishVideos } = usePublicVideosQueries({
    name: 'updatePublicVideoModal',
    onAfterMutate: closeThisModal,
  });

  // One send at a time; the ref also stops a second tap within the same frame.
  const sendingRef = useRef(false);
  const [sending, setSending] = useState(false);
  const choose = (change: () => Promise<void>) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    change()
      .catch((error: unknown) => log.debug('the public-videos choice was not sent', error))
      .finally(() => {
        // A failed send leaves the modal open with both buttons, to press again.
        sendingRef.current = false;
        setSending(false);
      });
  };

  return (
    <View style={styles.content}>
      <Text bold size={22} align="center" heading={1}>
        {t('gamification:setPublicVideoTitle')}
      </Text>
      <Text align="center" style={styles.description}>
        {t('gamification:setPublicVideoDescription')}
      </Text>
      <View style={styles.buttons}>
        <Button
          text={t('gamification:anonVideos')}
          alignText="center"
          fontSize={18}
          disabled={sending}
          onPress={() => choose(unpublishVideos)}
        />
        <Button
          text={t('gamification:publishVideos')}
          alignText="center"
          fontSize={18}
          fontColor="primary"
          disabled={sending}
          onPress={() => choose(publishVideos)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  description: { marginTop: 15 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 20,
  },
});
