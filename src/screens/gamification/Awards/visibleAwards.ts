import type { GetAwardsInfoQuery } from '@/gql/graphql';

type Category = GetAwardsInfoQuery['awardCategories'][number];
type ListedAward = Category['awards'][number];

/** A hidden award is listed only once earned. */
export function isVisible(award: Pick<ListedAward, 'hidden' | 'acquiredDate'>): boolean {
  return !award.hidden || !!award.acquiredDate;
}

/**
 * The categories to list, in the server's order, each with its visible awards by ascending points
 * (ties keep the order received); a category with nothing visible is left out.
 */
export function visibleCategories(categories: readonly Category[] = []) {
  return categories
    .map((category) => ({
      ...category,
      // Array.prototype.sort is stable, so awards with equal points keep their order.
      awards: category.awards.filter(isVisible).sort((a, b) => (a.points ?? 0) - (b.points ?? 0)),
    }))
    .filter((category) => category.awards.length > 0);
}
