/** Where the finger let go of the carousel, in pages and points. */
export type CarouselRelease = {
  /** The position as a fractional page index (0 is the first page). */
  progress: number;
  /** The drag's length along the carousel, points; positive towards the previous page. */
  translation: number;
  /** The fling's speed, points per second; positive towards the previous page. */
  velocity: number;
  /** One page's width, points. */
  pageSize: number;
  count: number;
};

/**
 * The page a released paging carousel settles on: at most one page away from where it was let go,
 * and a page further only when the fling carries on the drag's way; otherwise it springs back.
 * This is the carousel's own paging rule, so the player can act before the movement ends.
 */
export function settlingPage({
  progress,
  translation,
  velocity,
  pageSize,
  count,
}: CarouselRelease) {
  'worklet';
  const offset = translation >= 0 ? -1 : 1;
  const page = offset < 0 ? Math.ceil(progress) : Math.floor(progress);
  const flungTo = Math.round(progress - (velocity * 2) / pageSize);
  const carriesOn = -Math.sign(velocity) === offset;
  const target = page === flungTo || !carriesOn ? page : page + offset;
  return Math.min(count - 1, Math.max(0, target));
}
