import type { RankingUserFragment } from '@/gql/graphql';

import { countryText, fullName } from '../components/names';

import type { RankingScope } from '../components/Ranking';

export type PointsRow = {
  key: string;
  position: number;
  fullName: string;
  publicName: string;
  points: number;
  isViewer: boolean;
  /** Only in the world section. */
  country?: string;
};

export type PointsSection = {
  rows: PointsRow[];
  /** The teacher's own row, after a row of dots, when the list leaves the teacher out. */
  appended: PointsRow | null;
};

/** Stands for the teacher while nothing about them has arrived. */
const UNKNOWN_VIEWER: RankingUserFragment = {
  id: '',
  name: null,
  lastname: null,
  nickname: null,
  country: null,
  position: null,
  totalPoints: null,
};

function rowOf(
  user: RankingUserFragment,
  scope: RankingScope,
  viewerId: string | undefined,
  fallbackPosition: number,
): PointsRow {
  const isViewer = viewerId !== undefined && user.id === viewerId;
  return {
    key: user.id,
    position: user.position?.[scope] ?? fallbackPosition,
    fullName: fullName(user),
    publicName: user.nickname ?? '',
    points: user.totalPoints ?? 0,
    isViewer,
    country: scope === 'world' ? countryText(user.country) : undefined,
  };
}

/**
 * One section's rows in the server's order. The teacher appears exactly once: highlighted in place
 * when listed, otherwise appended after the list.
 */
export function buildPointsSection(
  list: readonly RankingUserFragment[] | null | undefined,
  scope: RankingScope,
  viewer: RankingUserFragment | null | undefined,
): PointsSection {
  const viewerId = viewer?.id;
  // A listed user without a position stands where the list puts them.
  const rows = (list ?? []).map((user, index) => rowOf(user, scope, viewerId, index + 1));
  const present = rows.some((row) => row.isViewer);
  if (present) return { rows, appended: null };
  const own = rowOf(viewer ?? UNKNOWN_VIEWER, scope, viewerId, 0);
  return { rows, appended: { ...own, key: `viewer-${scope}`, isViewer: true } };
}
