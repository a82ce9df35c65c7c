/**
 * The positions of the colleges whose lower-cased name holds the lower-cased query. The names are
 * lower-cased once per load (`lowerNames`), not on every keystroke; the query is used exactly as typed.
 */
export function matchColleges(lowerNames: readonly (string | undefined)[], query: string): number[] {
  const wanted = query.toLowerCase();
  const found: number[] = [];
  for (let i = 0; i < lowerNames.length; i++) {
    if (lowerNames[i]?.includes(wanted)) found.push(i);
  }
  return found;
}
