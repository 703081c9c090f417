import { useApolloClient, useQuery } from '@apollo/client/react';
import { isEqual } from 'es-toolkit/predicate/isEqual';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ShowFeedbackQueriesQuery } from '@/gql/graphql';
import type { FeedbackId } from '@/navigation/feedbackId';

import { cacheAnswerAfterPaint } from './answers';
import { feedbackQueryOf } from './cache';
import { SHOW_FEEDBACK_QUERIES } from './documents';

import type { Feedback } from './types';

/** An answer of this screen's request; `cached` once the cache holds it. */
type Answer = { feedbackId: FeedbackId; data: ShowFeedbackQueriesQuery; cached: boolean };

/**
 * The feedback being evaluated; absent until an answer holds it (and when none does). The cached
 * answer shows at once and follows every change; each opening asks the server again, and its
 * answer shows as soon as it arrives, before the cache has taken it (see `cacheAnswerAfterPaint`).
 */
export function useShowFeedbackQueries(feedbackId: FeedbackId): {
  feedback: Feedback | undefined;
  /** The last request failed or found no feedback (what was shown before stays). */
  failed: boolean;
  /** Asks the server again. */
  retry: () => void;
} {
  const client = useApolloClient();
  const [fresh, setFresh] = useState<Answer>();
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<{ feedbackId: FeedbackId; attempt: number }>();
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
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
    // A failure counts for its own attempt only, so a retry shows the list again at once.
    const fail = () => {
      if (open) setFailure({ feedbackId, attempt });
    };
    client.query({ ...feedbackQueryOf(feedbackId), fetchPolicy: 'no-cache' }).then(
      ({ data }) => {
        if (!data?.feedbacks[0]) return fail();
        // Over a cached copy the screen keeps following the cache, which takes the answer too.
        const draw = open && !showsCache.current;
        if (draw) setFresh({ feedbackId, data, cached: false });
        cacheAnswerAfterPaint(client, feedbackId, data, () => {
          if (draw && open) setFresh({ feedbackId, data, cached: true });
        });
      },
      // A failed request changes nothing: the screen keeps what it shows.
      fail,
    );
    return () => {
      open = false;
    };
  }, [client, feedbackId, attempt]);

  const data = useKeptWhileEqual(cached ?? drawn?.data, drawn?.data);
  const failed = failure?.feedbackId === feedbackId && failure.attempt === attempt;
  return { feedback: data?.feedbacks[0], failed, retry };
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
