/*
 * Covers the reading of numbers from catalogue text, the index built from a college list, the rows
 * it gives for an order and a filter, and the sort underneath. One small list of five colleges
 * serves both the order and the filter cases, with gaps and ties placed so that each rule shows in
 * the ids. The sort is also run alone on a larger input, where runs have to be merged.
 */
import { noSlices, slicedSort, timeSlices } from '../../common/timeSlices';
import type { SchoolData } from '../../models/findSchoolModel';
import { collegeRows, type CollegeSort, indexColleges, readNumber } from './collegeList';

// A comma counts only before a full group of three digits, so "1,00" is unknown rather than 100.
describe('readNumber', () => {
  it.each([
    { text: '18000', want: 18000 },
    { text: '$18,500', want: 18500 },
    { text: '45%', want: 45 },
    { text: ' 45.5 % ', want: 45.5 },
    { text: '1,00', want: undefined },
    { text: 'n/a', want: undefined },
    { text: '', want: undefined },
    { text: undefined, want: undefined },
  ])('$text', ({ text, want }) => {
    expect(readNumber(text)).toBe(want);
  });
});

/**
 * The list's own order (b, e, a, x, c) decides ties, so moving an entry changes the expected ids.
 * College x has no name and a blank state; c has no type and no acceptance rate.
 */
const colleges: SchoolData[] = [
  {
    id: 'b',
    name: 'beta College',
    state: 'Ohio',
    type: 'Public',
    avgTuitionInternational: '30000',
    acceptanceRate: '40%',
    graduationRate: '70%',
  },
  {
    id: 'e',
    name: 'École Nord',
    state: 'Texas',
    type: 'Private',
    avgTuitionInternational: '$20,000',
    acceptanceRate: '60%',
  },
  {
    id: 'a',
    name: 'Alpha University',
    state: 'Texas',
    type: 'Public',
    avgTuitionInternational: '30000',
    acceptanceRate: '60%',
    graduationRate: '90%',
  },
  {
    id: 'x',
    state: ' ',
    type: 'Public',
    avgTuitionInternational: 'varies',
    acceptanceRate: '10%',
    graduationRate: '80%',
  },
  { id: 'c', name: 'Cedar Institute', state: 'Alaska', avgTuitionInternational: '12000', graduationRate: '70%' },
];

describe('collegeRows', () => {
  // Built once for the block; `collegeRows` reads the index without changing it, so the cases can
  // share it.
  let index: Awaited<ReturnType<typeof indexColleges>>;
  beforeAll(async () => {
    index = await indexColleges(colleges, noSlices);
  });

  test('the states and types present, A to Z, blanks left out', () => {
    expect(index.states).toEqual(['Alaska', 'Ohio', 'Texas']);
    expect(index.types).toEqual(['Private', 'Public']);
  });

  // In the graduation order b and c tie at 70% and stay in list order, while e has no rate and
  // goes last.
  it.each<{ sort: CollegeSort; want: string[] }>([
    // Letter case and accents do not count; a college without a name comes last.
    { sort: 'name', want: ['a', 'b', 'c', 'e', 'x'] },
    // Ties (a and b) keep the list's order; a tuition that is no number comes last.
    { sort: 'tuition', want: ['c', 'e', 'b', 'a', 'x'] },
    { sort: 'acceptance', want: ['e', 'a', 'b', 'x', 'c'] },
    { sort: 'graduation', want: ['a', 'x', 'b', 'c', 'e'] },
  ])('sorted by $sort', ({ sort, want }) => {
    expect(collegeRows(index, sort, {}).map((c) => c.id)).toEqual(want);
  });

  // The full tuition order is c, e, b, a, x, and each result is a subsequence of it. Texas has two
  // colleges against three Public ones, so that pair is read from the state's group; Private has
  // just one, so there the type's group is read. College c has type id -1, which does not match
  // the id of Public.
  it.each([
    { name: 'a state', filter: { state: 'Texas' }, want: ['e', 'a'] },
    { name: 'a type', filter: { type: 'Public' }, want: ['b', 'a', 'x'] },
    // Both: read from the smaller group (the state's here, the type's next), checked for the other value.
    { name: 'both', filter: { state: 'Texas', type: 'Public' }, want: ['a'] },
    { name: 'both, the type the fewer', filter: { state: 'Texas', type: 'Private' }, want: ['e'] },
    { name: 'both, against a college without a type', filter: { state: 'Alaska', type: 'Public' }, want: [] },
    { name: 'a state not present', filter: { state: 'Maine' }, want: [] },
    { name: 'a type not present', filter: { state: 'Texas', type: 'Charter' }, want: [] },
  ])('filtered by $name, in tuition order', ({ filter, want }) => {
    expect(collegeRows(index, 'tuition', filter).map((c) => c.id)).toEqual(want);
  });
});

describe('slicedSort', () => {
  test('sorts stably across runs and merges, pausing when the budget is spent', async () => {
    const n = 5000;
    // 5000 positions share 97 key values, so each key occurs 51 or 52 times and an unstable merge
    // would show.
    const keys = Array.from({ length: n }, (_, i) => (i * 7919) % 97);
    let clock = 0;
    // The clock advances by one at each reading, so the budget of 1 is spent by readings and not
    // by real time.
    const slices = timeSlices(1, () => clock++);
    // The pause resolves at once and is still counted, so the test does not wait for the event
    // loop.
    const pause = jest.spyOn(slices, 'pause').mockResolvedValue();
    const order = [...(await slicedSort(n, (a, b) => keys[a] - keys[b], slices))];
    // Breaking ties by position spells out what stability means, without leaning on the built-in
    // sort for it.
    const want = Array.from({ length: n }, (_, i) => i).sort((a, b) => keys[a] - keys[b] || a - b);
    expect(order).toEqual(want);
    expect(pause).toHaveBeenCalled();
  });
});
