import { ApolloClient, ApolloLink } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import '@/i18n';
import { createClient } from '@/services/graphql/client';
import type { RetryOptions } from '@/services/graphql/readRetry';
import { ModalDisplay, ModalProvider, ToastProvider } from '@/ui';
import { ThemeProvider } from '@/ui/theme';

import { recordingLink } from './recordingLink';

import type { ReactElement, ReactNode } from 'react';

/** A phone-sized window without notches, so that layouts measure as on a device. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type ProvidersOptions = {
  /** A client of the test's own (e.g. one from `buildClient`, whose logout is live). */
  client?: ApolloClient;
  /** The transport under the app's request pipeline; a `recordingLink()` result or a link. */
  transport?: ApolloLink | { link: ApolloLink };
  /** Wraps the tree in a navigation container, for navigators and screens using navigation. */
  navigation?: boolean;
} & Omit<RenderOptions, 'wrapper'>;

/** Unanswered requests fail, as with no network, unless the test gives a transport. */
const noNetwork = () => recordingLink(() => new Error('no transport in this test')).link;

/** One try per read: a failed read fails at once, unless a test asks for the app's retries. */
export const ONE_TRY: RetryOptions = { attempts: 1, initialDelayMs: 0, maxDelayMs: 0 };

export type TestClientOptions = {
  /** The read retries; one try unless a test asks for the app's (`READ_RETRY`). */
  retry?: RetryOptions;
};

/**
 * A client as the app builds it (same pipeline, type policies and default policy), without the
 * persisted copy. Requests go to `transport` (a link, or a `recordingLink()` result); without one
 * they fail as with no network.
 */
export function createTestClient(
  transport?: ApolloLink | { link: ApolloLink },
  { retry = ONE_TRY }: TestClientOptions = {},
): ApolloClient {
  const terminatingLink =
    transport instanceof ApolloLink ? transport : (transport?.link ?? noNetwork());
  return createClient({ terminatingLink, retry });
}

/** Renders `ui` under every app-wide provider, in the app's order. */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { client: given, transport, navigation, ...renderOptions } = options;
  const client = given ?? createTestClient(transport);

  function Providers({ children }: { children: ReactNode }) {
    const content = navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <ThemeProvider>
          <ToastProvider>
            <ApolloProvider client={client}>
              <ModalProvider>
                <MenuProvider>
                  {content}
                  <ModalDisplay navigator={null} />
                </MenuProvider>
              </ModalProvider>
            </ApolloProvider>
          </ToastProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    );
  }

  return { client, ...render(ui, { ...renderOptions, wrapper: Providers }) };
}
