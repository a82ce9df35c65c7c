import { readToken } from '../accounts/signIn';
import { FindSchoolBackend } from '../api/findschoolBackend';
import { ScholarshipBackend } from '../api/scholarshipBackend';
import { StoriesBackend } from '../api/storiesBackend';
import type { SchoolData } from '../models/findSchoolModel';
import { ScholarshipModel } from '../models/scholarshipModel';
import { StoriesModel } from '../models/storiesModel';
import { decodeColleges } from '../pages/schools/loadColleges';
import { debugLog } from '../platform/debugLog';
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

function decode<T>(
  kind: string,
  reply: string | undefined,
  records: (reply: string) => T[] | undefined,
): T[] | undefined {
  if (reply === undefined) return undefined;
  try {
    const data = records(reply);
    if (data === undefined) debugLog(`The ${kind} reply has no "data" list`);
    return data;
  } catch (e) {
    debugLog(`The ${kind} reply could not be read: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** Loads one catalogue in a single request; undefined when it cannot be had, so that nothing is marked gone. */
export async function loadCatalogue(kind: SavedKind): Promise<Catalogue | undefined> {
  const token = await readToken();
  if (kind === 'college') {
    const colleges = decode('college list', await FindSchoolBackend.get(token), decodeColleges);
    if (colleges === undefined) return undefined;
    const records = new Map<string, SchoolData>();
    for (const c of colleges) if (c.id) records.set(c.id, c);
    return { kind, entries: byId(colleges, collegeEntry), colleges: records };
  }
  if (kind === 'scholarship') {
    const list = decode(
      'scholarship list',
      await ScholarshipBackend.get(token),
      (r) => ScholarshipModel.fromJson(JSON.parse(r)).data,
    );
    return list && { kind, entries: byId(list, scholarshipEntry) };
  }
  const list = decode('story list', await StoriesBackend.get(token), (r) => StoriesModel.fromJson(JSON.parse(r)).data);
  return list && { kind, entries: byId(list, storyEntry) };
}

/** The entries of a list as a catalogue has them now: fresh fields, or marked gone when it no longer lists them. */
export function refreshedEntries(entries: readonly SavedEntry[], catalogue: Catalogue): SavedEntry[] {
  return entries
    .filter((e) => e.kind === catalogue.kind)
    .map((e) => catalogue.entries.get(e.id) ?? { ...e, gone: true });
}
