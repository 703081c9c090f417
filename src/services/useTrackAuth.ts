import { useQuery } from '@apollo/client/react';
import { useEffect, useRef } from 'react';

import { graphql } from '@/gql';
import { numericId, trackEvent } from '@/services/telemetry';

export const TRACK_USER_QUERY = graphql(`
  query trackUser {
    viewerInfo {
      id
    }
  }
`);

/** Posts "signin" and "signout" whenever the session changes after the first value. */
export function useTrackAuth() {
  const { data } = useQuery(TRACK_USER_QUERY, { fetchPolicy: 'cache-first' });
  const id = data?.viewerInfo?.id;
  const signedIn = Boolean(id);
  const previous = useRef<boolean | null>(null);
  const lastId = useRef<string | undefined>(undefined);

  useEffect(() => {
    const leaving = lastId.current;
    if (id) lastId.current = id;
    if (previous.current === null || previous.current === signedIn) {
      previous.current = signedIn;
      return;
    }
    previous.current = signedIn;
    if (signedIn) trackEvent({ type: 'signin', userId: numericId(id) });
    // Under the teacher who leaves, named here: sign-out makes the tracker forget them.
    else trackEvent({ type: 'signout', userId: numericId(leaving) });
  }, [signedIn, id]);
}
