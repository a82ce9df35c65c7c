import { type CalendarDay, readDueDate } from '../../saved/dueDate';

/** The filter sheet's deadline choices, in the order it shows them; the first is the default. */
export const DEADLINE_OPTIONS = ['Any', 'Next 30 days', 'Next 90 days', 'Still open'] as const;
/** The filter sheet's orders, in the order it shows them; the first, the listing's own order, is the default. */
export const SORT_OPTIONS = ['Newest first', 'Deadline soonest', 'Amount highest'] as const;

type DeadlineChoice = (typeof DEADLINE_OPTIONS)[number];
type SortChoice = (typeof SORT_OPTIONS)[number];
export type ListingChoices = { deadline: DeadlineChoice; sortBy: SortChoice };

export const DEFAULT_CHOICES: ListingChoices = { deadline: 'Any', sortBy: 'Newest first' };

/** What a scholarship's deadline and amount filters read from it, worked out once per load. */
export type DeadlineKeys = {
  /** The due day as a day number (days since 1970-01-01), or undefined when the date cannot be read. */
  readonly dueDay: number | undefined;
  /** The catalogue marks it "Closed": closed whatever its date says. */
  readonly closedStatus: boolean;
  /** The amount in whole currency units, or undefined when the text names none ("Full tuition"). */
  readonly amountValue: number | undefined;
};

const DAY_MS = 86_400_000;

function dayNumber(d: CalendarDay): number {
  return Date.UTC(d.year, d.month - 1, d.day) / DAY_MS;
}

/** The local calendar day of `now` as a day number, comparable with `DeadlineKeys.dueDay`. */
export function todayNumber(now: Date): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
}

export function deadlineKeys(item: { dueDate?: string; status?: string; amount?: string }): DeadlineKeys {
  const due = readDueDate(item.dueDate);
  return {
    dueDay: due === undefined ? undefined : dayNumber(due),
    closedStatus: (item.status ?? '').trim().toLowerCase() === 'closed',
    amountValue: readAmount(item.amount),
  };
}

// A number as amounts are written: "5000", "5,000", "5,000.50", "5.5k".
const NUMBER = /(\d{1,3}(?:,\d{3})+|\d+)(\.\d+)?\s*([kKmM](?![a-zA-Z]))?/g;
const SIGN_BEFORE = /[$€£]\s*$/;
const CODE_AFTER = /^\s*(?:usd|dollars?|eur|euros?|gbp)\b/i;

/**
 * The amount a scholarship's text names: "$5,000", "5000 USD", "Up to $10,000", "$5k". Where the text
 * holds several numbers, those written with a currency count over the others ("2 awards of $500" is 500),
 * and of those the largest ("$1,000 - $5,000" is 5000). A text without a number ("Full tuition",
 * "Varies") has no amount.
 */
export function readAmount(text: string | undefined): number | undefined {
  if (!text) return undefined;
  let best: number | undefined;
  let bestHasCurrency = false;
  for (const m of text.matchAll(NUMBER)) {
    const scale = m[3] === undefined ? 1 : /k/i.test(m[3]) ? 1_000 : 1_000_000;
    const value = Number(m[1].replace(/,/g, '') + (m[2] ?? '')) * scale;
    if (!Number.isFinite(value)) continue;
    const hasCurrency =
      SIGN_BEFORE.test(text.slice(Math.max(0, m.index - 3), m.index)) ||
      CODE_AFTER.test(text.slice(m.index + m[0].length, m.index + m[0].length + 12));
    if (best === undefined || (hasCurrency && !bestHasCurrency) || (hasCurrency === bestHasCurrency && value > best)) {
      best = value;
      bestHasCurrency = hasCurrency;
    }
  }
  return best;
}

/** Closed by its status, or by a due day already past. A record without a readable date is not closed by it. */
function isClosed(keys: DeadlineKeys, today: number): boolean {
  return keys.closedStatus || (keys.dueDay !== undefined && keys.dueDay < today);
}

/** Whether a scholarship passes the deadline choice on `today`. The windows count today as day 0. */
function passesDeadline(keys: DeadlineKeys, choice: DeadlineChoice, today: number): boolean {
  switch (choice) {
    case 'Any':
      return true;
    case 'Still open':
      return !isClosed(keys, today);
    case 'Next 30 days':
    case 'Next 90 days': {
      const days = choice === 'Next 30 days' ? 30 : 90;
      return !keys.closedStatus && keys.dueDay !== undefined && keys.dueDay >= today && keys.dueDay - today <= days;
    }
  }
}

/**
 * The list under both choices, in a new array. "Newest first" keeps the order it was given; the others
 * are stable, so ties keep it too. "Deadline soonest" puts open scholarships by due day first, then open
 * ones without a readable date, then the closed ones; "Amount highest" puts the ones without an amount last.
 */
export function applyChoices<T extends { keys: DeadlineKeys }>(
  list: readonly T[],
  choices: ListingChoices,
  today: number,
): T[] {
  const kept =
    choices.deadline === 'Any' ? [...list] : list.filter((s) => passesDeadline(s.keys, choices.deadline, today));
  if (choices.sortBy === 'Newest first') return kept;
  const rank = choices.sortBy === 'Deadline soonest' ? (k: DeadlineKeys) => deadlineRank(k, today) : amountRank;
  // Ranks computed once per record, then a sort over numbers: the comparator runs n log n times.
  const ranks = kept.map((s, i) => ({ s, r: rank(s.keys), i }));
  ranks.sort((a, b) => a.r - b.r || a.i - b.i);
  return ranks.map((x) => x.s);
}

const GROUP = 1e7;

function deadlineRank(k: DeadlineKeys, today: number): number {
  if (isClosed(k, today)) return 2 * GROUP + (k.dueDay ?? GROUP - 1);
  return k.dueDay === undefined ? GROUP : k.dueDay;
}

function amountRank(k: DeadlineKeys): number {
  return k.amountValue === undefined ? Infinity : -k.amountValue;
}

const DEADLINE_WORDS: Record<DeadlineChoice, string> = {
  Any: '',
  'Next 30 days': 'Due in the next 30 days',
  'Next 90 days': 'Due in the next 90 days',
  'Still open': 'Still open',
};

/** The line above the grid that names the choices in force, or "" with the defaults. */
export function choicesLine(choices: ListingChoices): string {
  const parts = [DEADLINE_WORDS[choices.deadline], choices.sortBy === 'Newest first' ? '' : choices.sortBy];
  return parts.filter((p) => p !== '').join(' · ');
}

export function isDefault(choices: ListingChoices): boolean {
  return choices.deadline === DEFAULT_CHOICES.deadline && choices.sortBy === DEFAULT_CHOICES.sortBy;
}
