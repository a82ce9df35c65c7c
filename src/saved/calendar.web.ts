import { readDueDate } from './dueDate';
import { REMINDER_DAYS } from './reminderTimes';
import type { SavedScholarship } from './savedEntries';

/** A browser cannot remind by itself: each dated scholarship offers an event for the student's calendar. */
export const offersCalendar = true;

/** The iCalendar text of a scholarship's deadline: an all-day event on the due date, with an alarm 7 days and 1 day before. */
export async function calendarText(entry: SavedScholarship): Promise<string | undefined> {
  const due = readDueDate(entry.dueDate);
  if (!due) return undefined;
  // Loaded on the first use: the calendar writer is not needed until a student asks for a file.
  const { createEvent } = await import('ics');
  const title = `Deadline: ${entry.title || 'scholarship'}`;
  const { error, value } = createEvent({
    productId: 'nerovale/saved',
    uid: `deadline-${entry.id}@nerovale.app`,
    title,
    description: [entry.title, entry.amount].filter(Boolean).join(' · '),
    start: [due.year, due.month, due.day],
    duration: { days: 1 },
    alarms: REMINDER_DAYS.map((days) => ({
      action: 'display' as const,
      description: days === 1 ? `${title} tomorrow` : `${title} in ${days} days`,
      trigger: { days, before: true },
    })),
  });
  if (error || !value) return undefined;
  return value;
}

function fileName(title: string): string {
  const base = title
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
  return `${base || 'deadline'}.ics`;
}

/** Downloads the deadline as an .ics file; false when the date cannot be read or the file cannot be made. */
export async function addToCalendar(entry: SavedScholarship): Promise<boolean> {
  const text = await calendarText(entry);
  if (text === undefined) return false;
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName(entry.title);
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return true;
}
