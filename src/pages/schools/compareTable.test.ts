/*
 * Pins down the texts and marks of the comparison table for three sample colleges, and what a tap
 * does to a set of picks. The table cases find one row by its label and compare its three cells;
 * the pick cases call `togglePick` directly with plain ids.
 */
import type { SchoolData } from '../../models/findSchoolModel';
import { compareTable, togglePick } from './compareTable';

/**
 * B and C write the same international tuition as '$20,000' and '20000', so their tie has to be
 * found by number, not by text. Fields left out stand for missing values.
 */
const colleges: SchoolData[] = [
  {
    name: 'A',
    avgTuitionInternational: '30000',
    avgTuitionLocal: '9000',
    acceptanceRate: '40%',
    avgSAT: '1300',
    city: 'Akron',
  },
  { name: 'B', avgTuitionInternational: '$20,000', avgTuitionLocal: '9000', acceptanceRate: '60%', avgSAT: '1400' },
  { name: 'C', avgTuitionInternational: '20000', applicationFee: '50', acceptanceRate: 'n/a', avgSAT: '' },
];

const row = (label: string) => compareTable(colleges).find((r) => r.label === label)!.cells;

describe('compareTable', () => {
  it.each([
    {
      name: 'money as the detail view writes it; a tie of the lowest marks both',
      label: 'International tuition',
      want: [{ text: '$30000' }, { text: '$20,000', best: 'lowest' }, { text: '$20000', best: 'lowest' }],
    },
    {
      name: 'all the same: no mark',
      label: 'Local tuition',
      want: [{ text: '$9000' }, { text: '$9000' }, { text: '—' }],
    },
    {
      name: 'one value only: no mark',
      label: 'Application fee',
      want: [{ text: '—' }, { text: '—' }, { text: '$50' }],
    },
    {
      name: 'a rate marks the highest; a value that is no number is shown, not marked',
      label: 'Acceptance rate',
      want: [{ text: '40%' }, { text: '60%', best: 'highest' }, { text: 'n/a' }],
    },
    {
      name: 'test scores are not judged; blank is missing',
      label: 'Average SAT',
      want: [{ text: '1300' }, { text: '1400' }, { text: '—' }],
    },
    {
      name: 'a missing text is "—", never "null"',
      label: 'City',
      want: [{ text: 'Akron' }, { text: '—' }, { text: '—' }],
    },
  ])('$name', ({ label, want }) => {
    // A cell without `best` in `want` is expected to be unmarked, so a stray mark fails the case.
    expect(row(label)).toEqual(want.map((c) => ({ best: undefined, ...c })));
  });
});

describe('togglePick', () => {
  // Five ids, one more than may be compared, so the last case has one to refuse.
  const order = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    { name: 'adds in saved order', picked: ['a', 'c'], id: 'b', want: ['a', 'b', 'c'] },
    { name: 'removes', picked: ['a', 'b', 'c'], id: 'b', want: ['a', 'c'] },
    { name: 'keeps two at least', picked: ['a', 'b'], id: 'a', want: ['a', 'b'] },
    { name: 'keeps four at most', picked: ['a', 'b', 'c', 'd'], id: 'e', want: ['a', 'b', 'c', 'd'] },
  ])('$name', ({ picked, id, want }) => {
    expect(togglePick(picked, id, order)).toEqual(want);
  });
});
