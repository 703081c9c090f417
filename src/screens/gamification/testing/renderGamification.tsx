import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { HomeStackParamList } from '@/navigation/routes';
import {
  createTestClient,
  damageData,
  holdingLink,
  recordingLink,
  renderWithProviders,
  type DamageKind,
  type RecordedRequest,
} from '@/test-utils';

import type { ApolloClient } from '@apollo/client';
import type { ComponentType } from 'react';

type Route = Exclude<keyof HomeStackParamList, 'profile'>;

/** What the server answers to one operation: its data, a GraphQL error, or a network failure. */
export type Answer = Record<string, unknown> | { errors: { message: string }[] } | Error;
export type Answers = Record<string, Answer | ((request: RecordedRequest) => Answer)>;

const ROUTES: Route[] = [
  'home',
  'dashboard',
  'awards',
  'awardDetail',
  'progress',
  'selectRankingType',
  'pointsRanking',
  'exerciseSelectRanking',
  'exerciseRanking',
];

/** Where a test lands after a navigation: the route's name and its parameters. */
function Landing({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator<HomeStackParamList>();

export type RenderScreenOptions<R extends Route> = {
  params?: HomeStackParamList[R];
  answers?: Answers;
  /** Holds every request until `release()`, to look at the screen while it loads. */
  hold?: boolean;
  /** Other routes drawn with their real screens instead of a landing text. */
  screens?: Partial<Record<Route, ComponentType<never>>>;
  /** Fills the cache before the screen is first drawn (what other screens already asked). */
  seed?: (client: ApolloClient) => void;
  /** Every data answer reaches the app damaged this way. */
  damage?: DamageKind;
};

/**
 * Shows `Screen` as route `route` of the home stack, above `home`, on a transport that answers by
 * operation name (an operation without answer fails as with no network). Other routes show their
 * name and parameters, so a test sees where a control leads.
 */
export function renderScreen<R extends Route>(
  route: R,
  Screen: ComponentType<never>,
  { params, answers = {}, hold = false, screens = {}, seed, damage }: RenderScreenOptions<R> = {},
) {
  const transport = recordingLink((request) => {
    const answer = answers[request.operationName];
    const value = typeof answer === 'function' ? answer(request) : answer;
    if (value === undefined) return new Error(`no answer for ${request.operationName}`);
    if (value instanceof Error) return value;
    if ('errors' in value) return value as never;
    return { data: damage ? (damageData(value, damage, false) as typeof value) : value };
  });
  const holder = hold ? holdingLink(transport) : null;
  const initialState = {
    index: 1,
    routes: [
      { name: 'home', key: 'home-0' },
      { name: route, key: `${route}-0`, params },
    ],
  } as unknown as NavigationState;

  const client = createTestClient(holder ?? transport);
  seed?.(client);

  const rendered = renderWithProviders(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(name === route ? Screen : (screens[name] ?? Landing)) as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { client },
  );
  return {
    ...rendered,
    requests: transport.requests,
    /** Requests sent under `operationName`, oldest first. */
    sent: (operationName: string) =>
      transport.requests.filter((request) => request.operationName === operationName),
    release: () =>
      act(async () => {
        holder?.release();
      }),
    /** Lets only the oldest held request through. */
    releaseOne: () =>
      act(async () => {
        holder?.releaseOne();
      }),
  };
}

/** Lets pending answers and the renders they cause finish. */
export const settle = () => act(async () => {});
