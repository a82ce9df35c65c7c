import { money } from '../../common/widgets/school/rules';
import type { SchoolData } from '../../models/findSchoolModel';
import { readNumber } from './collegeList';

/** How many colleges the comparison shows side by side, at least and at most. */
export const FEWEST_COMPARED = 2;
const MOST_COMPARED = 4;

const MISSING = '—';

type Best = 'lowest' | 'highest';

type RowSpec = {
  label: string;
  value: (c: SchoolData) => string | undefined;
  money?: boolean;
  /** Which end is best; rows without one (test scores, size, place) mark nothing. */
  best?: Best;
};

const ROWS: readonly RowSpec[] = [
  { label: 'International tuition', value: (c) => c.avgTuitionInternational, money: true, best: 'lowest' },
  { label: 'Local tuition', value: (c) => c.avgTuitionLocal, money: true, best: 'lowest' },
  { label: 'Application fee', value: (c) => c.applicationFee, money: true, best: 'lowest' },
  { label: 'Acceptance rate', value: (c) => c.acceptanceRate, best: 'highest' },
  { label: 'Graduation rate', value: (c) => c.graduationRate, best: 'highest' },
  { label: 'Average SAT', value: (c) => c.avgSAT },
  { label: 'Average ACT', value: (c) => c.avgACT },
  { label: 'Population', value: (c) => c.population },
  { label: 'Type', value: (c) => c.type },
  { label: 'City', value: (c) => c.city },
  { label: 'State', value: (c) => c.state },
];

type CompareCell = { text: string; best?: Best };
export type CompareRow = { label: string; cells: CompareCell[] };

/**
 * One row per fact, one cell per college. Money is shown as the detail view shows it, a missing value as
 * "—". In the cost and rate rows the best value is marked (every college that has it, on a tie), but only
 * where at least two colleges have a value and they are not all the same.
 */
export function compareTable(colleges: readonly SchoolData[]): CompareRow[] {
  return ROWS.map((row) => {
    const raw = colleges.map((c) => {
      const v = row.value(c)?.trim();
      return v ? v : undefined;
    });
    const numbers = raw.map((v) => (row.best ? readNumber(v) : undefined));
    const known = numbers.filter((n): n is number => n !== undefined);
    const target =
      row.best && known.length >= 2 && new Set(known).size > 1
        ? row.best === 'lowest'
          ? Math.min(...known)
          : Math.max(...known)
        : undefined;
    return {
      label: row.label,
      cells: raw.map((v, i) => ({
        text: v === undefined ? MISSING : row.money ? money(v) : v,
        best: target !== undefined && numbers[i] === target ? row.best : undefined,
      })),
    };
  });
}

/** The colleges picked by default: the first ones saved, up to the most compared. */
export function defaultPicks(ids: readonly string[]): string[] {
  return ids.slice(0, MOST_COMPARED);
}

/** The picks after a checkbox tap: never more than the most, never fewer than the fewest. */
export function togglePick(picked: readonly string[], id: string, order: readonly string[]): string[] {
  if (picked.includes(id)) return picked.length > FEWEST_COMPARED ? picked.filter((p) => p !== id) : [...picked];
  if (picked.length >= MOST_COMPARED) return [...picked];
  // Columns keep the saved list's order, whatever order they were ticked in.
  return order.filter((o) => o === id || picked.includes(o));
}
