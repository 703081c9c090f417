import { type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { myTheme } from '@/ui/theme';

import { FirstScreenShown } from './FirstScreenShown';

const log = logger('APP');

// Drawn when the layers around the navigation fail, so it relies on none of them: plain views
// and the catalogue, no theme, fonts or kit.
function RootFailure({ resetErrorBoundary }: FallbackProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.failure} testID="root-error">
      <FirstScreenShown />
      <Text style={styles.message}>{t('app:rootError.message')}</Text>
      <Pressable accessibilityRole="button" onPress={resetErrorBoundary} style={styles.retry}>
        <Text style={styles.retryText}>{t('kit:retry')}</Text>
      </Pressable>
    </View>
  );
}

/** The last resort: a failure that no screen frame caught still leaves a way to start again. */
export function RootBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={RootFailure}
      onError={(error, info) => log.error('app failed', error, info.componentStack)}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: myTheme.colors.primary,
  },
  message: { color: '#fff', fontSize: 18, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: '#fff', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: myTheme.colors.primary, fontSize: 16 },
});
