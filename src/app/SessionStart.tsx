import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/buttons/Button';
import { Loader } from '@/ui/Loader';
import { Text } from '@/ui/Text';
import { colorOf, useTheme } from '@/ui/theme';

import { FirstScreenShown } from './FirstScreenShown';

/** While the stored session is being read and checked: neither the sign-in form nor home. */
export function SessionLoading() {
  const { t } = useTranslation();
  return (
    <View
      style={styles.fill}
      accessibilityLabel={t('failures:offline.loading')}
      testID="session-loading"
    >
      <Loader size="large" />
    </View>
  );
}

export type SessionUnknownProps = {
  /** The server could not be reached, rather than answering with something unusable. */
  offline: boolean;
  onRetry: () => void;
};

/**
 * A stored session whose user the device does not know yet and the server could not tell: the
 * session stands, and the teacher can ask again (the app also does when the network comes back).
 */
export function SessionUnknown({ offline, onRetry }: SessionUnknownProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.fill} accessibilityRole="alert">
      <FirstScreenShown />
      {offline ? (
        <Text bold size={22} color="white" align="center" style={styles.title}>
          {t('failures:offline.startTitle')}
        </Text>
      ) : null}
      <Text size={16} color="white" align="center" style={styles.message}>
        {offline ? t('failures:offline.startMessage') : t('failures:offline.unreadable')}
      </Text>
      <Button
        raised
        background="white"
        fontColor="primary"
        text={t('kit:retry')}
        onPress={onRetry}
      />
    </View>
  );
}

export type OfflineNoticeProps = { onRetry: () => void };

/** Over the screens while they show what the device kept, until an answer comes back. */
export function OfflineNotice({ onRetry }: OfflineNoticeProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View
      style={[styles.notice, { backgroundColor: colorOf(theme, 'darkPrimary') }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text size={14} color="white" style={styles.noticeText}>
        {t('failures:offline.notice')}
      </Text>
      <Button
        text={t('kit:retry')}
        fontColor="white"
        bold
        onPress={onRetry}
        style={styles.noticeButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginBottom: 8 },
  message: { marginBottom: 20 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 44,
  },
  noticeText: { flex: 1 },
  noticeButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
});
