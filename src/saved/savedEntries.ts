import type { SchoolData } from '../models/findSchoolModel';
import type { ScholarshipData } from '../models/scholarshipModel';
import type { StoriesData } from '../models/storiesModel';

/**
 * One saved item: its id and the few fields the saved list shows, so that the list opens without the
 * network. `gone` marks an item the catalogue no longer lists; it stays until the student removes it.
 */
export type SavedScholarship = {
  kind: 'scholarship';
  id: string;
  title: string;
  amount: string;
  dueDate: string;
  /** The catalogue's status says "Closed": closed whatever its date says. */
  closed?: boolean;
  gone?: boolean;
};
export type SavedCollege = { kind: 'college'; id: string; name: string; city: string; state: string; gone?: boolean };
export type SavedStory = {
  kind: 'story';
  id: string;
  title: string;
  category: string;
  ownerId?: string;
  gone?: boolean;
};
export type SavedEntry = SavedScholarship | SavedCollege | SavedStory;
export type SavedKind = SavedEntry['kind'];

/** The name a save toggle reads: "Save <title>". */
export function entryTitle(e: SavedEntry): string {
  return e.kind === 'college' ? e.name : e.title;
}

export function scholarshipEntry(s: ScholarshipData): SavedScholarship | undefined {
  if (!s.id) return undefined;
  const entry: SavedScholarship = {
    kind: 'scholarship',
    id: s.id,
    title: s.title ?? '',
    amount: s.amount ?? '',
    dueDate: s.dueDate ?? '',
  };
  if ((s.status ?? '').trim().toLowerCase() === 'closed') entry.closed = true;
  return entry;
}

export function collegeEntry(c: SchoolData): SavedCollege | undefined {
  if (!c.id) return undefined;
  return { kind: 'college', id: c.id, name: c.name ?? '', city: c.city ?? '', state: c.state ?? '' };
}

export function storyEntry(s: StoriesData): SavedStory | undefined {
  if (!s.id) return undefined;
  return { kind: 'story', id: s.id, title: s.title ?? '', category: s.category?.name ?? '', ownerId: s.owner?.id };
}

/** What the student answered about deadline reminders, kept with the list. */
export type ReminderChoice = 'refused' | undefined;

/** The stored form of a student's list. */
export type SavedFile = { entries: readonly SavedEntry[]; reminders: ReminderChoice };

const FORMAT = 1;

export function encodeSavedFile(file: SavedFile): string {
  return JSON.stringify({ format: FORMAT, reminders: file.reminders ?? null, entries: file.entries });
}

const FIELDS: Record<SavedKind, readonly string[]> = {
  scholarship: ['title', 'amount', 'dueDate'],
  college: ['name', 'city', 'state'],
  story: ['title', 'category'],
};

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function decodeEntry(v: unknown, at: number): SavedEntry {
  if (v === null || typeof v !== 'object') throw new Error(`entry ${at} is not an object`);
  const o = v as Record<string, unknown>;
  const kind = o.kind as SavedKind;
  if (!Object.prototype.hasOwnProperty.call(FIELDS, kind)) throw new Error(`entry ${at} has an unknown kind`);
  if (!isText(o.id) || o.id === '') throw new Error(`entry ${at} has no id`);
  const e: Record<string, unknown> = { kind, id: o.id };
  for (const f of FIELDS[kind]) {
    if (!isText(o[f])) throw new Error(`entry ${at} has no text "${f}"`);
    e[f] = o[f];
  }
  if (kind === 'story' && o.ownerId !== undefined) {
    if (!isText(o.ownerId)) throw new Error(`entry ${at} has a wrong "ownerId"`);
    e.ownerId = o.ownerId;
  }
  if (kind === 'scholarship' && o.closed === true) e.closed = true;
  if (o.gone === true) e.gone = true;
  return e as SavedEntry;
}

/** Reads a stored list; throws, naming what is wrong but quoting nothing, when it is not one. */
export function decodeSavedFile(text: string): SavedFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('it is not valid JSON');
  }
  const o = json as { format?: unknown; entries?: unknown; reminders?: unknown } | null;
  if (o === null || typeof o !== 'object' || o.format !== FORMAT) throw new Error('it is not a saved list of this app');
  if (!Array.isArray(o.entries)) throw new Error('it has no list of entries');
  if (o.reminders !== null && o.reminders !== 'refused') throw new Error('its reminder choice is not one we know');
  return { entries: o.entries.map(decodeEntry), reminders: o.reminders === 'refused' ? 'refused' : undefined };
}

export function sameEntry(a: { kind: SavedKind; id: string }, b: { kind: SavedKind; id: string }): boolean {
  return a.kind === b.kind && a.id === b.id;
}
