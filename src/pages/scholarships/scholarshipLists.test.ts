/*
 * Checks the pure functions behind the scholarship grid: building the display list, searching it
 * and ordering it by level. The search and level blocks both start from what `listingContent`
 * returns, so their expected ids build on the reversed order d, c, b, a and not on the order of
 * `records`. Assertions compare ids, which keeps a failure readable as an order.
 */
import type { ScholarshipData } from '../../models/scholarshipModel';
import { listingContent, searchMatches, sortByLevel } from './scholarshipLists';

/**
 * Record d has no title, state, amount or level, so it covers the fallback to "": it sorts as the
 * lowest level and matches no search but the empty one.
 */
const records: ScholarshipData[] = [
  {
    id: 'a',
    title: 'Alpha Grant',
    state: 'Ohio',
    amount: '$1,000',
    educationalLevel: 'College - Graduate',
    featured: 'yes',
  },
  {
    id: 'b',
    title: 'TEXT Writers Award',
    state: 'Maine',
    amount: '$500',
    educationalLevel: 'College - Undergraduate',
    featured: 'Yes',
  },
  {
    id: 'c',
    title: 'Lone Star Fund',
    state: 'Texas',
    amount: '$2,000',
    educationalLevel: 'College - Undergraduate',
    featured: 'YES',
  },
  { id: 'd', featured: 'yes' },
];

const ids = (list: readonly { item: ScholarshipData }[]) => list.map((s) => s.item.id);

describe('listingContent', () => {
  test('reverses the reply and features only an exact "yes", in the reversed order', () => {
    const { list, featured } = listingContent(records);
    expect(ids(list)).toEqual(['d', 'c', 'b', 'a']);
    expect(featured.map((s) => s.id)).toEqual(['d', 'a']);
  });
});

describe('searchMatches', () => {
  const { list } = listingContent(records);
  test.each([
    { name: 't-e-x finds a state and a capitalised title', text: 'tex', expected: ['c', 'b'] },
    { name: 'upper-case text matches lower-case data', text: 'OHIO', expected: ['a'] },
    { name: 'the amount is searched too', text: '$2', expected: ['c'] },
    { name: 'one space is not trimmed', text: ' ', expected: ['c', 'b', 'a'] },
    { name: 'an empty text shows everything', text: '', expected: ['d', 'c', 'b', 'a'] },
    { name: 'no match', text: 'zzz', expected: [] },
  ])('$name', ({ text, expected }) => {
    expect(ids(searchMatches(list, text))).toEqual(expected);
  });
});

describe('sortByLevel', () => {
  const { list } = listingContent(records);
  // Ascending, "" comes before "College - Graduate", which comes before "College - Undergraduate":
  // d, a, then c and b. Those two tie, and the stable sort keeps c ahead of b in both directions,
  // since descending flips the sign but not the tie.
  test.each([
    { name: 'undergraduate orders descending', level: 'College - Undergraduate', expected: ['c', 'b', 'a', 'd'] },
    {
      name: 'graduate orders ascending, missing level first',
      level: 'College - Graduate',
      expected: ['d', 'a', 'c', 'b'],
    },
    { name: 'no level orders ascending', level: '', expected: ['d', 'a', 'c', 'b'] },
    {
      name: 'a level in other letter case is not undergraduate',
      level: 'college - undergraduate',
      expected: ['d', 'a', 'c', 'b'],
    },
  ])('$name', ({ level, expected }) => {
    expect(ids(sortByLevel(list, level))).toEqual(expected);
  });

  test('compares by character code, so upper case sorts before lower case', () => {
    const { list: mixed } = listingContent([
      { id: 'upper', educationalLevel: 'College' },
      { id: 'lower', educationalLevel: 'college' },
    ]);
    expect(ids(sortByLevel(mixed, ''))).toEqual(['upper', 'lower']);
  });
});
