import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

/**
 * Holds every request in front of `next` until the test releases it, so that a test can look at
 * the screen while a request is under way.
 */
export function holdingLink(next: ApolloLink | { link: ApolloLink }) {
  const downstream = next instanceof ApolloLink ? next : next.link;
  const held: (() => void)[] = [];
  const link = new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        held.push(() => forward(operation).subscribe(observer));
      }),
  ).concat(downstream);
  return {
    link,
    /** How many requests wait. */
    get waiting() {
      return held.length;
    },
    /** Lets the waiting requests through, oldest first. */
    release() {
      held.splice(0).forEach((go) => go());
    },
  };
}
