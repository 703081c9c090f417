import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

type HoldOptions = {
  /** Which requests wait; every one unless given. */
  when?: (operation: ApolloLink.Operation) => boolean;
};

/**
 * Holds requests in front of `next` until the test releases them, so that a test can look at the
 * screen while a request is under way, or let an answer arrive late.
 */
export function holdingLink(next: ApolloLink | { link: ApolloLink }, { when }: HoldOptions = {}) {
  const downstream = next instanceof ApolloLink ? next : next.link;
  const held: (() => void)[] = [];
  const link = new ApolloLink((operation, forward) =>
    when && !when(operation)
      ? forward(operation)
      : new Observable<ApolloLink.Result>((observer) => {
          held.push(() => forward(operation).subscribe(observer));
        }),
  ).concat(downstream);
  return {
    link,
    /** How many requests wait. */
    get waiting() {
      return held.length;
    },
    /** Lets the oldest waiting request through. */
    releaseOne() {
      held.shift()?.();
    },
    /** Lets the waiting requests through, oldest first. */
    release() {
      held.splice(0).forEach((go) => go());
    },
  };
}
