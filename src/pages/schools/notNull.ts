/** True when the item is present; filters the absent parts out of a row built from optional parts. */
export function notNull<T>(item: T | null | undefined): item is T {
  return item !== null && item !== undefined;
}
