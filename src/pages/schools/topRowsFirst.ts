import { startTransition, useEffect, useMemo, useState } from 'react';

/**
 * `rows` with only the first `count` places taken from it and every later place still holding what
 * `shown` held there: the list that a render can draw at once, since a row whose record stays the same is
 * left alone. Places that `shown` does not reach come from `rows`, so the length is that of `rows`.
 */
export function withTopRows<T>(shown: readonly T[], rows: readonly T[], count: number): readonly T[] {
  // Whole-array copies rather than a loop over every place: the first new order runs before the loop's
  // code is optimised, and tens of thousands of places would then cost a good part of the render.
  const mixed = shown.length >= rows.length ? shown.slice(0, rows.length) : shown.concat(rows.slice(shown.length));
  const top = Math.min(count, rows.length);
  for (let i = 0; i < top; i++) mixed[i] = rows[i];
  return mixed;
}

/**
 * A list's rows, a new list drawn top first: the render that brings `rows` redraws its first `count` rows
 * (the top of the screen) and leaves the rows below as they were, and an interruptible render right after
 * redraws those. However many rows are mounted, the first render stays a short task.
 */
export function useTopRowsFirst<T>(rows: readonly T[], count: number): readonly T[] {
  const [settled, setSettled] = useState(rows);
  useEffect(() => {
    if (settled !== rows) startTransition(() => setSettled(rows));
  }, [rows, settled]);
  return useMemo(() => (settled === rows ? rows : withTopRows(settled, rows, count)), [settled, rows, count]);
}
