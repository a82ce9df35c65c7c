import type { ScholarshipData } from '../../models/scholarshipModel';
import { type DeadlineKeys, deadlineKeys } from './scholarshipChoices';

/** The filter sheet's level options, in the order the sheet shows them. */
export const LEVEL_OPTIONS = ['College - Undergraduate', 'College - Graduate'] as const;

/** The one level that orders the grid descending, so that undergraduate scholarships come first. */
const UNDERGRADUATE = 'College - Undergraduate';

/**
 * A scholarship with its searched texts lower-cased once per load, so that a keystroke over thousands of
 * records only compares strings. A missing member searches as "".
 */
export type ListedScholarship = {
  readonly item: ScholarshipData;
  readonly title: string;
  readonly state: string;
  readonly amount: string;
  /** Its due day, status and amount as the deadline and amount choices read them. */
  readonly keys: DeadlineKeys;
};

export type ListingContent = {
  /** Every scholarship in display order. */
  list: ListedScholarship[];
  /** The carousel's scholarships: featured exactly "yes", in display order. */
  featured: ScholarshipData[];
};

/** The reply's records as the listing shows them: last record first, and the featured ones picked out. */
export function listingContent(records: readonly ScholarshipData[]): ListingContent {
  const list: ListedScholarship[] = [];
  const featured: ScholarshipData[] = [];
  for (let i = records.length - 1; i >= 0; i--) {
    const item = records[i];
    list.push({
      item,
      title: (item.title ?? '').toLowerCase(),
      state: (item.state ?? '').toLowerCase(),
      amount: (item.amount ?? '').toLowerCase(),
      keys: deadlineKeys(item),
    });
    if (item.featured === 'yes') featured.push(item);
  }
  return { list, featured };
}

/**
 * The records whose title, state or amount contains the search text, ignoring letter case. The text is
 * used as typed (no trimming): a single space matches every record with a space in one of them.
 */
export function searchMatches(list: readonly ListedScholarship[], searchText: string): readonly ListedScholarship[] {
  if (searchText === '') return list;
  const q = searchText.toLowerCase();
  return list.filter((s) => s.title.includes(q) || s.state.includes(q) || s.amount.includes(q));
}

/**
 * The list ordered by educational level, by character code and case-sensitive: descending for exactly
 * "College - Undergraduate", ascending for any other level. Equal levels keep their order.
 */
export function sortByLevel(list: readonly ListedScholarship[], level: string): ListedScholarship[] {
  const sign = level === UNDERGRADUATE ? -1 : 1;
  return [...list].sort((a, b) => {
    const x = a.item.educationalLevel ?? '';
    const y = b.item.educationalLevel ?? '';
    return x === y ? 0 : x < y ? -sign : sign;
  });
}
