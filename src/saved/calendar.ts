import type { SavedScholarship } from './savedEntries';

/** Phones remind with notifications of their own: no calendar file is offered. */
export const offersCalendar = false;

export async function addToCalendar(_entry: SavedScholarship): Promise<boolean> {
  return false;
}
