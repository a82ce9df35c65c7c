import type { SchoolData } from '../../models/findSchoolModel';
import { KEYS } from '../../platform/preferenceKeys';
import type { Preferences } from '../../platform/preferences';

/** The recently opened colleges: four parallel lists, entry i of each describing one college. */
export type RecentLists = {
  ids: string[];
  names: string[];
  cities: string[];
  states: string[];
};

export const emptyRecent: RecentLists = { ids: [], names: [], cities: [], states: [] };

/** How many entries of each stored list a visit shows: the last ones stored, the last first. */
const RECENT_SHOWN = 5;

function lastFirst(prefs: Preferences, key: string): string[] {
  return (prefs.getStringList(key) ?? []).reverse().slice(0, RECENT_SHOWN);
}

export function readRecent(prefs: Preferences): RecentLists {
  return {
    names: lastFirst(prefs, KEYS.recentNames),
    ids: lastFirst(prefs, KEYS.recentIds),
    cities: lastFirst(prefs, KEYS.recentCities),
    states: lastFirst(prefs, KEYS.recentStates),
  };
}

/**
 * The lists after opening a college: a name already listed moves its entry to the end, any other college
 * is added at the end. The store keeps texts only, so a missing value is kept as "".
 */
export function withOpened(lists: RecentLists, school: SchoolData): RecentLists {
  const values = {
    ids: school.id ?? '',
    names: school.name ?? '',
    cities: school.city ?? '',
    states: school.state ?? '',
  };
  // The entry is moved as one, at the name's position, so the four lists stay parallel even when two
  // colleges share a city or a state.
  const at = lists.names.indexOf(values.names);
  const moved = (list: string[], value: string) => [...(at >= 0 ? list.filter((_, i) => i !== at) : list), value];
  return {
    ids: moved(lists.ids, values.ids),
    names: moved(lists.names, values.names),
    cities: moved(lists.cities, values.cities),
    states: moved(lists.states, values.states),
  };
}

/** Writes the lists as they stand, whole, in the order the store has always received them. */
export function saveRecent(prefs: Preferences, lists: RecentLists): void {
  prefs.setStringList(KEYS.recentCities, lists.cities);
  prefs.setStringList(KEYS.recentStates, lists.states);
  prefs.setStringList(KEYS.recentIds, lists.ids);
  prefs.setStringList(KEYS.recentNames, lists.names);
}

/** The one college a recent entry stands for: the same id, in any letter case. */
export function findRecent(colleges: readonly SchoolData[], id: string | undefined): SchoolData | undefined {
  if (!id) return undefined;
  const wanted = id.toLowerCase();
  return colleges.find((c) => c.id !== undefined && c.id.toLowerCase() === wanted);
}

/** A stored text as a row shows it: an empty one stands for a value the college did not have. */
export function shown(value: string | undefined): string {
  return value === undefined || value === '' ? 'null' : value;
}
