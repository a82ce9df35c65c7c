/** The next integer from 0 up to, but not including, `bound`. */
export type NextInt = (bound: number) => number;

const unseeded: NextInt = (bound) => Math.floor(Math.random() * bound);

/**
 * Reorders a list in place with a Fisher–Yates shuffle from the end and returns the same list. Lists of
 * 0 or 1 items draw no number. Without `nextInt`, each call gives a new order.
 */
export function shuffle<T>(list: T[], nextInt: NextInt = unseeded): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const r = nextInt(i + 1);
    const item = list[i];
    list[i] = list[r];
    list[r] = item;
  }
  return list;
}
