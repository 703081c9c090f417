import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEFAULT_PREFIX } from '@/core/config';

import { noProfilePhoto } from './images';
import { PROFILE_PHOTO_QUERY, ProfilePhoto } from './ProfilePhoto';

function setup(link?: string | null) {
  const requests: string[] = [];
  const client = new ApolloClient({
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    link: new ApolloLink((operation) => {
      requests.push(operation.operationName ?? '(anonymous)');
      return new Observable((observer) => observer.complete());
    }),
  });
  const writeUser = (profileImageLink: string | null) => {
    // Typed without __typename, which the cache needs to normalise the user as the app's does.
    const viewerInfo = { __typename: 'User' as const, id: '7', profileImageLink };
    client.cache.writeQuery({ query: PROFILE_PHOTO_QUERY, data: { viewerInfo } });
  };
  if (link !== undefined) writeUser(link);
  const draw = (photo?: string) => (
    <ApolloProvider client={client}>
      <ProfilePhoto photo={photo} />
    </ApolloProvider>
  );
  return { client, requests, writeUser, draw };
}

const photo = () => screen.queryByTestId('profile-photo');
const placeholder = () => screen.queryByTestId('profile-photo-placeholder');
const uriOf = (element: ReturnType<typeof screen.getByTestId>) =>
  (element.props.source as { uri: string }[] | { uri: string }) instanceof Array
    ? element.props.source[0].uri
    : element.props.source.uri;

it.each([
  ['no cached user', undefined],
  ['a user without a link', null],
  ['a user with an empty link', ''],
])('shows the unrounded placeholder for %s', (_case, link) => {
  const { draw, requests } = setup(link);
  render(draw());
  expect(photo()).toBeNull();
  expect(placeholder()!.props.source).toEqual([noProfilePhoto]);
  expect(StyleSheet.flatten(placeholder()!.props.style).borderRadius).toBeUndefined();
  expect(requests).toEqual([]);
});

it("shows the cached user's photo, rounded, and follows the cached user", async () => {
  const { draw, writeUser, requests } = setup('/profile_images/a.png');
  render(draw());
  expect(uriOf(photo()!)).toBe(`${DEFAULT_PREFIX}/profile_images/a.png`);
  expect(photo()).toHaveStyle({ borderRadius: 23 });

  await act(async () => writeUser('/profile_images/b.png'));
  await waitFor(() => expect(uriOf(photo()!)).toBe(`${DEFAULT_PREFIX}/profile_images/b.png`));
  expect(requests).toEqual([]);
});

it('keeps the placeholder after a load failure for the life of that portrait', async () => {
  const { client, writeUser } = setup('/profile_images/broken.png');
  render(
    <ApolloProvider client={client}>
      <ProfilePhoto testID="failing" />
      <ProfilePhoto testID="other" />
    </ApolloProvider>,
  );
  const within = (id: string) => screen.getByTestId(id);
  fireEvent(within('failing').findByProps({ testID: 'profile-photo' }), 'error', {
    nativeEvent: { error: 'not found' },
  });
  expect(within('failing').findByProps({ testID: 'profile-photo-placeholder' })).toBeTruthy();

  await act(async () => writeUser('/profile_images/fixed.png'));
  // The other portrait shows the new link, so the change has arrived...
  await waitFor(() =>
    expect(uriOf(within('other').findByProps({ testID: 'profile-photo' }))).toBe(
      `${DEFAULT_PREFIX}/profile_images/fixed.png`,
    ),
  );
  // ...and the one that failed still shows the placeholder.
  expect(within('failing').findAllByProps({ testID: 'profile-photo' })).toHaveLength(0);
  expect(within('failing').findByProps({ testID: 'profile-photo-placeholder' })).toBeTruthy();
});

it('shows the given photo whatever the cached link is', () => {
  const { draw } = setup('/profile_images/mine.png');
  render(draw('/profile_images/given.png'));
  expect(uriOf(photo()!)).toBe(`${DEFAULT_PREFIX}/profile_images/given.png`);
});
