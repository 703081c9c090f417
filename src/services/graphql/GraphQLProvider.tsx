import { ApolloProvider } from '@apollo/client/react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';

import { buildClient } from './client';

import type { ApolloClient } from '@apollo/client';

const log = logger('GRAPHQL');

// Built at most once per process; a failed build may be retried.
let building: Promise<ApolloClient> | undefined;

function getClient(): Promise<ApolloClient> {
  building ??= buildClient().then(
    ({ client }) => client,
    (error: unknown) => {
      building = undefined;
      throw error;
    },
  );
  return building;
}

export function GraphQLProvider({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const [client, setClient] = useState<ApolloClient>();
  const [failed, setFailed] = useState(false);

  const attempt = useCallback(() => {
    getClient().then(setClient, (error: unknown) => {
      log.error('client build failed', error);
      setFailed(true);
    });
  }, []);

  useEffect(attempt, [attempt]);

  const retry = () => {
    setFailed(false);
    attempt();
  };

  if (client) return <ApolloProvider client={client}>{children}</ApolloProvider>;
  if (!failed) return null;
  return (
    <View style={styles.failure}>
      <Text style={styles.message}>{t('kit:startupFailed')}</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
        <Text style={styles.retryText}>{t('kit:retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#fff', fontSize: 18, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: '#fff', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: '#0080DD', fontSize: 16 },
});
