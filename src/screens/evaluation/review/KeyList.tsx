import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { hardwareKeys } from '@/platform/hardwareKeys';
import { Button, Text, useModal } from '@/ui';

const KEYS = ['space', 'j', 'k', 'l', 'frame', 'tenth', 'range', 'score', 'kinds', 'help'] as const;

/**
 * The review keys, shown by "?" or the bar's key button. While it is open it holds the keyboard:
 * the focus moves to its close button, Escape, Space and Enter close it, and no key reaches the
 * screen behind (a Space there would press whatever button had the focus). Closed, the focus goes
 * back where it was.
 */
export function KeyList() {
  const { t } = useTranslation();
  const { closeModal } = useModal();
  const close = useRef<View>(null);

  useEffect(() => {
    // Only where keys are delivered: there the button is a focusable element of the page.
    if (!hardwareKeys.available) return;
    const giveBack = hardwareKeys.holdFocus();
    close.current?.focus();
    const stop = hardwareKeys.onKey(({ key }) => {
      if (key === 'Escape' || key === ' ' || key === 'Enter') closeModal();
      // Tab stays on the one control of the list; every other key goes no further.
      return true;
    });
    return () => {
      stop();
      giveBack();
    };
  }, [closeModal]);

  return (
    <View style={styles.list}>
      <Text bold size={18} accessibilityRole="header">
        {t('review:keys.title')}
      </Text>
      <Text size={14} color="gray" style={styles.hint}>
        {t('review:keys.hint')}
      </Text>
      {KEYS.map((key) => (
        <Text key={key} size={16} style={styles.line}>
          {t(`review:keys.${key}`)}
        </Text>
      ))}
      <Button
        ref={close}
        raised
        text={t('review:keys.close')}
        onPress={closeModal}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  hint: { marginVertical: 6 },
  line: { marginVertical: 2 },
  close: { alignSelf: 'center', marginTop: 12 },
});
