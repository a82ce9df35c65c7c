import { type CalendarDay, localTimeBefore, readDueDate } from './dueDate';
import type { SavedEntry } from './savedEntries';

/** Reminders come this many days before a deadline, at this hour of the student's own clock. */
export const REMINDER_DAYS = [7, 1] as const;
export const REMINDER_HOUR = 9;

export type Reminder = { id: string; at: Date; title: string; body: string; scholarshipId: string };

const PREFIX = 'deadline:';

export function isDeadlineReminder(id: string): boolean {
  return id.startsWith(PREFIX);
}

function body(title: string, days: number, due: CalendarDay, dueText: string): string {
  const when = days === 1 ? 'tomorrow' : `in ${days} days`;
  return `${title || 'A saved scholarship'} closes ${when} (${dueText || `${due.year}-${due.month}-${due.day}`}).`;
}

/** The reminders of a list: 7 and 1 days before each open deadline at 09:00 local time, none in the past or for a closed one. */
export function remindersFor(entries: readonly SavedEntry[], now: Date): Reminder[] {
  const out: Reminder[] = [];
  for (const e of entries) {
    if (e.kind !== 'scholarship' || e.gone || e.closed) continue;
    const due = readDueDate(e.dueDate);
    if (!due) continue;
    for (const days of REMINDER_DAYS) {
      const at = localTimeBefore(due, days, REMINDER_HOUR);
      if (at.getTime() <= now.getTime()) continue;
      out.push({
        id: `${PREFIX}${e.id}:${days}`,
        at,
        title: 'Scholarship deadline',
        body: body(e.title, days, due, e.dueDate),
        scholarshipId: e.id,
      });
    }
  }
  return out;
}
