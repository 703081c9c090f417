import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';

/**
 * An offline client for the gallery: any request fails at once, so the gallery needs no backend.
 */
export function createGalleryClient(): ApolloClient {
  return new ApolloClient({
    cache: new InMemoryCache(),
    link: new ApolloLink(
      () => new Observable((observer) => observer.error(new Error('offline gallery'))),
    ),
    devtools: { enabled: false },
  });
}
