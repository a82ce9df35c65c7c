import { fetchResource } from '../api/fetchResource';
import type { SchoolData } from '../models/findSchoolModel';
import { collegeEntry, type SavedEntry, type SavedKind, scholarshipEntry, storyEntry } from './savedEntries';

/** One catalogue as the refresh reads it: every item's entry by id, and the colleges' full records. */
export type Catalogue = { kind: SavedKind; entries: Map<string, SavedEntry>; colleges?: Map<string, SchoolData> };

function byId<T>(records: readonly T[], entryOf: (r: T) => SavedEntry | undefined): Map<string, SavedEntry> {
  const out = new Map<string, SavedEntry>();
  for (const r of records) {
    const e = entryOf(r);
    if (e) out.set(e.id, e);
  }
  return out;
}

/** Loads one catalogue in a single request; undefined when it cannot be had, so that nothing is marked gone. */
export async function loadCatalogue(kind: SavedKind): Promise<Catalogue | undefined> {
  if (kind === 'college') {
    const read = await fetchResource('colleges', undefined);
    if (read.status !== 'ready') return undefined;
    const records = new Map<string, SchoolData>();
    for (const c of read.records) if (c.id) records.set(c.id, c);
    return { kind, entries: byId(read.records, collegeEntry), colleges: records };
  }
  if (kind === 'scholarship') {
    const read = await fetchResource('scholarships', undefined);
    return read.status === 'ready' ? { kind, entries: byId(read.records, scholarshipEntry) } : undefined;
  }
  const read = await fetchResource('stories', undefined);
  return read.status === 'ready' ? { kind, entries: byId(read.records, storyEntry) } : undefined;
}

/** The entries of a list as a catalogue has them now: fresh fields, or marked gone when it no longer lists them. */
export function refreshedEntries(entries: readonly SavedEntry[], catalogue: Catalogue): SavedEntry[] {
  return entries
    .filter((e) => e.kind === catalogue.kind)
    .map((e) => catalogue.entries.get(e.id) ?? { ...e, gone: true });
}
