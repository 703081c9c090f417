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
let built: ApolloClient | undefined;

function getClient(): Promise<ApolloClient> {
  building ??= buildClient().then(
    ({ client }) => (built = client),
    (error: unknown) => {
      building = undefined;
      throw error;
    },
  );
  return building;
}

/**
 * Builds the client and asks who is signed in as soon as the code that needs them has arrived,
 * before anything is drawn with them. A failure here is met again by the provider, which retries.
 */
export function startClient(
  onBuilt: (client: ApolloClient) => void,
  onFailed: () => void = () => undefined,
): void {
  getClient().then(onBuilt, onFailed);
}

export function GraphQLProvider({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  // A client built before the first drawing is there at once: no drawing without it first.
  const [client, setClient] = useState<ApolloClient | undefined>(built);
  const [failed, setFailed] = useState(false);

  const attempt = useCallback(() => {
    getClient().then(setClient, (error: unknown) => {
      log.error('client build failed', error);
      setFailed(true);
    });
  }, []);

  useEffect(() => {
    if (!client) attempt();
    // Once, on the first appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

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
