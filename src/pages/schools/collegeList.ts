import { slicedSort, type TimeSlices } from '../../common/timeSlices';
import type { SchoolData } from '../../models/findSchoolModel';

/** The list's orders: name A to Z, international tuition low to high, the two rates high to low. */
export type CollegeSort = 'name' | 'tuition' | 'acceptance' | 'graduation';

export const COLLEGE_SORTS: readonly { sort: CollegeSort; label: string; title: string }[] = [
  { sort: 'name', label: 'Sort by name', title: 'Name' },
  { sort: 'tuition', label: 'Sort by tuition', title: 'Tuition' },
  { sort: 'acceptance', label: 'Sort by acceptance rate', title: 'Acceptance' },
  { sort: 'graduation', label: 'Sort by graduation rate', title: 'Graduation' },
];

export type CollegeFilter = { state?: string; type?: string };

/**
 * A college list with every order and filter key worked out once, so that a tap costs one pass over
 * small integers and no string work, however many colleges there are.
 */
export type CollegeIndex = {
  readonly colleges: readonly SchoolData[];
  /** The states present, A to Z. */
  readonly states: readonly string[];
  /** The types present, A to Z. */
  readonly types: readonly string[];
  /** Per college, its place in `states` / `types`, or -1 without one. */
  readonly stateIds: Int32Array;
  readonly typeIds: Int32Array;
  readonly orders: Readonly<Record<CollegeSort, Uint32Array>>;
  /** The colleges in each order, so that a sort without a filter is no work at all. */
  readonly sorted: Readonly<Record<CollegeSort, readonly SchoolData[]>>;
  /** Each order's positions grouped by state, and by type, so that a filter reads one group. */
  readonly byState: Grouped;
  readonly byType: Grouped;
};

/**
 * `orders[sort]` holds the positions of each order grouped by value (in the order of the values' names,
 * those without one last), each group in that order; group `id` runs from `starts[id]` to `starts[id + 1]`.
 */
type Grouped = { readonly orders: Readonly<Record<CollegeSort, Uint32Array>>; readonly starts: Uint32Array };

/** A number as the catalogue writes one: "18000", "$18,000", "45%", "45.5 %". Anything else is unknown. */
export function readNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text
    .trim()
    .replace(/^\$\s*/, '')
    .replace(/\s*%$/, '');
  if (!/^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/.test(t)) return undefined;
  return Number(t.replace(/,/g, ''));
}

function present(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

/** Folds letter case and accents once, so that names then compare as plain strings. */
function fold(name: string | undefined): string | undefined {
  const t = present(name);
  if (t === undefined) return undefined;
  const lower = t.toLowerCase();
  return /^[\x00-\x7f]*$/.test(lower) ? lower : lower.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Builds the index in short tasks (`slices`), so that 50,000 colleges never hold the thread for long.
 * In every order equal values keep the list's order and unknown values come last.
 */
export async function indexColleges(colleges: readonly SchoolData[], slices: TimeSlices): Promise<CollegeIndex> {
  const n = colleges.length;
  const names: (string | undefined)[] = new Array(n);
  const tuition = new Float64Array(n);
  const acceptance = new Float64Array(n);
  const graduation = new Float64Array(n);
  const stateIds = new Int32Array(n);
  const typeIds = new Int32Array(n);
  const stateAt = new Map<string, number>();
  const typeAt = new Map<string, number>();
  const idOf = (map: Map<string, number>, text: string | undefined) => {
    const v = present(text);
    if (v === undefined) return -1;
    let id = map.get(v);
    if (id === undefined) map.set(v, (id = map.size));
    return id;
  };
  for (let i = 0; i < n; i++) {
    const c = colleges[i];
    names[i] = fold(c.name);
    // Low to high for tuition, high to low for the rates; unknown is Infinity either way.
    tuition[i] = readNumber(c.avgTuitionInternational) ?? Infinity;
    acceptance[i] = -(readNumber(c.acceptanceRate) ?? -Infinity);
    graduation[i] = -(readNumber(c.graduationRate) ?? -Infinity);
    stateIds[i] = idOf(stateAt, c.state);
    typeIds[i] = idOf(typeAt, c.type);
    if ((i & 255) === 0 && slices.due()) await slices.pause();
  }
  const byNumber = (keys: Float64Array) => (a: number, b: number) =>
    keys[a] === keys[b] ? 0 : keys[a] < keys[b] ? -1 : 1;
  const byName = (a: number, b: number) => {
    const x = names[a];
    const y = names[b];
    if (x === y) return 0;
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return x < y ? -1 : 1;
  };
  const orders = {
    name: await slicedSort(n, byName, slices),
    tuition: await slicedSort(n, byNumber(tuition), slices),
    acceptance: await slicedSort(n, byNumber(acceptance), slices),
    graduation: await slicedSort(n, byNumber(graduation), slices),
  };
  const inOrder = async (order: Uint32Array) => {
    const rows: SchoolData[] = new Array(n);
    for (let k = 0; k < n; k++) {
      rows[k] = colleges[order[k]];
      if ((k & 4095) === 0 && slices.due()) await slices.pause();
    }
    return rows;
  };
  const sorted = {
    name: await inOrder(orders.name),
    tuition: await inOrder(orders.tuition),
    acceptance: await inOrder(orders.acceptance),
    graduation: await inOrder(orders.graduation),
  };
  const [states, stateIds2] = alphabetical(stateAt, stateIds);
  const [types, typeIds2] = alphabetical(typeAt, typeIds);
  const byState = await grouped(orders, stateIds2, states.length, slices);
  const byType = await grouped(orders, typeIds2, types.length, slices);
  return { colleges, states, types, stateIds: stateIds2, typeIds: typeIds2, orders, sorted, byState, byType };
}

/** Every order's positions grouped by `ids` (`size` values; -1 goes last), by counting. */
async function grouped(
  orders: Record<CollegeSort, Uint32Array>,
  ids: Int32Array,
  size: number,
  slices: TimeSlices,
): Promise<Grouped> {
  const group = (i: number) => (ids[i] < 0 ? size : ids[i]);
  const starts = new Uint32Array(size + 2);
  for (let i = 0; i < ids.length; i++) starts[group(i) + 1]++;
  for (let g = 0; g <= size; g++) starts[g + 1] += starts[g];
  const byGroup = async (order: Uint32Array) => {
    const next = starts.slice(0, size + 1);
    const out = new Uint32Array(order.length);
    for (let k = 0; k < order.length; k++) {
      const i = order[k];
      out[next[group(i)]++] = i;
      if ((k & 4095) === 0 && slices.due()) await slices.pause();
    }
    return out;
  };
  return {
    starts,
    orders: {
      name: await byGroup(orders.name),
      tuition: await byGroup(orders.tuition),
      acceptance: await byGroup(orders.acceptance),
      graduation: await byGroup(orders.graduation),
    },
  };
}

/** The names of `map` A to Z, and the ids renumbered to their places in it. */
function alphabetical(map: Map<string, number>, ids: Int32Array): [string[], Int32Array] {
  const names = [...map.keys()].sort(collator.compare);
  const place = new Int32Array(map.size);
  names.forEach((name, i) => (place[map.get(name)!] = i));
  for (let i = 0; i < ids.length; i++) if (ids[i] >= 0) ids[i] = place[ids[i]];
  return [names, ids];
}

const ANY = -2;
const NONE = -3;

/** A filter value's id: ANY without one, NONE for a value not present (never the -1 of colleges without one). */
function idFor(names: readonly string[], value: string | undefined): number {
  if (value === undefined) return ANY;
  const id = names.indexOf(value);
  return id < 0 ? NONE : id;
}

/**
 * The colleges in `sort` order that pass the filter; an unknown state or type passes none. A filter reads
 * the smaller of its groups and checks the other value in it: no pass over every college.
 */
export function collegeRows(index: CollegeIndex, sort: CollegeSort, filter: CollegeFilter): readonly SchoolData[] {
  if (filter.state === undefined && filter.type === undefined) return index.sorted[sort];
  const stateId = idFor(index.states, filter.state);
  const typeId = idFor(index.types, filter.type);
  if (stateId === NONE || typeId === NONE) return [];
  const { byState, byType } = index;
  const count = (g: Grouped, id: number) => g.starts[id + 1] - g.starts[id];
  const byTheState = typeId === ANY || (stateId !== ANY && count(byState, stateId) <= count(byType, typeId));
  const [g, id, otherIds, otherId] = byTheState
    ? [byState, stateId, index.typeIds, typeId]
    : [byType, typeId, index.stateIds, stateId];
  const positions = g.orders[sort].subarray(g.starts[id], g.starts[id + 1]);
  const rows: SchoolData[] = [];
  for (let k = 0; k < positions.length; k++) {
    const i = positions[k];
    if (otherId === ANY || otherIds[i] === otherId) rows.push(index.colleges[i]);
  }
  return rows;
}
