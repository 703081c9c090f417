import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';

import { PROFILE_PHOTO_QUERY } from '../ProfilePhoto';

/**
 * An offline client for the gallery: the portrait reads a sample user from its cache, and any
 * request fails at once, so the gallery needs no backend.
 */
export function createGalleryClient(profileImageLink: string | null = null): ApolloClient {
  const client = new ApolloClient({
    cache: new InMemoryCache(),
    link: new ApolloLink(
      () => new Observable((observer) => observer.error(new Error('offline gallery'))),
    ),
    devtools: { enabled: false },
  });
  const viewerInfo = { __typename: 'User' as const, id: 'gallery', profileImageLink };
  client.cache.writeQuery({ query: PROFILE_PHOTO_QUERY, data: { viewerInfo } });
  return client;
}
