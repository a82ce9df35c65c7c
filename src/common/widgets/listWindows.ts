/**
 * How much of each long list is drawn: its first batch, each later batch, and the window kept mounted (in
 * screens). The rule behind every figure: a first batch of about one screen, so that the render that shows
 * the list (or the first matches of a search, in an interruptible render) finishes between two keys; later
 * batches small enough to be short tasks (well under 50 ms at 4x CPU); and, for a list that a keystroke
 * narrows, a window no larger than needed, because every mounted row costs each key that changes the
 * matches. Lists that are only scrolled draw further ahead. The measurements behind the figures are in
 * bench/README.md ("List windows"); change a figure only together with them. A `FixedRowList` takes its
 * preset by name.
 */
export const LIST_WINDOWS = {
  /** The college search's results (narrowed by every key). */
  searchResults: { initialNumToRender: 10, maxToRenderPerBatch: 2, windowSize: 3 },
  /**
   * The scholarship grid while its search bar is open (narrowed by every key), and while it is only
   * scrolled: then a batch is a screen of rows, so that a fling that stops far down finds its rows drawn in
   * the next frame instead of a row at a time.
   */
  scholarshipGridSearched: { initialNumToRender: 3, maxToRenderPerBatch: 1, windowSize: 2 },
  scholarshipGrid: { initialNumToRender: 3, maxToRenderPerBatch: 3, windowSize: 2 },
  /** The stories grid (filtered by its search, but scrolled far more than searched). */
  storiesGrid: { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 7 },
  /** The colleges' list under its sort and filter bar. */
  collegeList: { initialNumToRender: 10, maxToRenderPerBatch: 4, windowSize: 2 },
  /**
   * The college pager, one page to a screen: a little under three screens, so that the window ends inside
   * the neighbours instead of on the edges of the pages beyond them, which it would otherwise keep mounted.
   */
  collegePager: { initialNumToRender: 1, maxToRenderPerBatch: 1, windowSize: 2.9 },
} as const;

/** The name of a list's window preset. */
export type ListWindow = keyof typeof LIST_WINDOWS;
