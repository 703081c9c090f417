import type { GetDashboardInfoQuery } from '@/gql/graphql';
import { roundUp } from '@/services/format';

/** The kinds of game points, as the server names them. */
export enum GamePointTypeEnum {
  FEEDBACK = 'FEEDBACK',
  AWARD = 'AWARD',
}

type Viewer = NonNullable<GetDashboardInfoQuery['viewerInfo']>;
type GamePoint = Viewer['gamePoints'][number];

/** How many earned awards the dashboard shows. */
export const LAST_AWARDS = 3;

export type PointSums = { awards: number; feedbacks: number };

/** Points earned by kind; points of any other kind count for neither. */
export function sumPoints(gamePoints: readonly GamePoint[] = []): PointSums {
  const sums = { awards: 0, feedbacks: 0 };
  for (const point of gamePoints) {
    const amount =
      typeof point.amount === 'number' && Number.isFinite(point.amount) ? point.amount : 0;
    if (point.type === GamePointTypeEnum.AWARD) sums.awards += amount;
    else if (point.type === GamePointTypeEnum.FEEDBACK) sums.feedbacks += amount;
  }
  return sums;
}

/** A completion fraction as a percentage cut (never rounded) to two decimals: 0.5 gives "50%". */
export function percentText(fraction?: number | null): string {
  const value = typeof fraction === 'number' && Number.isFinite(fraction) ? fraction : 0;
  return `${roundUp(value * 100, 2)}%`;
}

/** The first earned awards in the order received, each captioned with its category's name. */
export function lastAwards(awards: Viewer['awards'] = []) {
  return awards.slice(0, LAST_AWARDS).map((award) => ({
    id: award.id,
    name: award.awardCategory?.name ?? '',
    imagePath: award.imagePath,
  }));
}
