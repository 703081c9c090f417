import { useApolloClient, useQuery } from '@apollo/client/react';
import { isEqual } from 'es-toolkit/predicate/isEqual';
import { useEffect, useRef, useState } from 'react';

import type { ShowFeedbackQueriesQuery } from '@/gql/graphql';

import { cacheAnswerAfterPaint } from './answers';
import { feedbackQueryOf } from './cache';
import { SHOW_FEEDBACK_QUERIES } from './documents';

import type { Feedback } from './types';

/** An answer of this screen's request; `cached` once the cache holds it. */
type Answer = { feedbackId: number; data: ShowFeedbackQueriesQuery; cached: boolean };

/**
 * The feedback being evaluated; absent until an answer holds it (and when none does). The cached
 * answer shows at once and follows every change; each opening asks the server again, and its
 * answer shows as soon as it arrives, before the cache has taken it (see `cacheAnswerAfterPaint`).
 */
export function useShowFeedbackQueries(feedbackId: number): { feedback: Feedback | undefined } {
  const client = useApolloClient();
  const [fresh, setFresh] = useState<Answer>();
  const drawn = fresh?.feedbackId === feedbackId ? fresh : undefined;
  // While the cache takes an answer drawn before it, nothing reads it back but this query, once,
  // when it is done.
  const { data: cached } = useQuery(SHOW_FEEDBACK_QUERIES, {
    variables: { feedbackId },
    fetchPolicy: 'cache-only',
    skip: drawn !== undefined && !drawn.cached,
  });
  const showsCache = useRef(false);
  useEffect(() => {
    showsCache.current = cached !== undefined;
  });

  useEffect(() => {
    let open = true;
    client.query({ ...feedbackQueryOf(feedbackId), fetchPolicy: 'no-cache' }).then(
      ({ data }) => {
        if (!data) return;
        // Over a cached copy the screen keeps following the cache, which takes the answer too.
        const draw = open && !showsCache.current;
        if (draw) setFresh({ feedbackId, data, cached: false });
        cacheAnswerAfterPaint(client, feedbackId, data, () => {
          if (draw && open) setFresh({ feedbackId, data, cached: true });
        });
      },
      // A failed request changes nothing: the screen keeps what it shows.
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [client, feedbackId]);

  const data = useKeptWhileEqual(cached ?? drawn?.data, drawn?.data);
  return { feedback: data?.feedbacks[0] };
}

/**
 * `value`, or the value shown before while it holds the same data as the answer drawn from the
 * network: when the cache takes that answer, the list keeps its items instead of drawing them all
 * again. Two values that both come from the cache differ only when their data does.
 */
function useKeptWhileEqual<T>(value: T, answer: T | undefined): T {
  const [kept, setKept] = useState(value);
  if (value === kept) return kept;
  const againstAnswer = answer !== undefined && (value === answer || kept === answer);
  if (againstAnswer && isEqual(value, kept)) return kept;
  setKept(value);
  return value;
}
