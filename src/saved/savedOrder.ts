import { daysUntil, readDueDate } from './dueDate';
import type { SavedScholarship } from './savedEntries';

/**
 * Saved scholarships by deadline: open ones soonest first, then the closed ones (most recently closed
 * first), then those without a readable date, in the order they were saved.
 */
export function sortedScholarships(list: readonly SavedScholarship[], now: Date): SavedScholarship[] {
  const keyed = list.map((e, i) => {
    const due = readDueDate(e.dueDate);
    const days = due ? daysUntil(due, now) : undefined;
    const band = e.closed ? 1 : days === undefined ? 2 : days < 0 ? 1 : 0;
    return { e, i, band, days: days ?? 0 };
  });
  keyed.sort((a, b) => a.band - b.band || (a.band === 1 ? b.days - a.days : a.days - b.days) || a.i - b.i);
  return keyed.map((k) => k.e);
}
