import { withTopRows } from './topRowsFirst';

describe('withTopRows', () => {
  test.each([
    ['the same length', ['a', 'b', 'c', 'd'], ['w', 'x', 'y', 'z'], ['w', 'x', 'c', 'd']],
    ['a shorter list keeps its own length', ['a', 'b', 'c', 'd'], ['w', 'x', 'y'], ['w', 'x', 'c']],
    [
      'a longer list fills the places the old one lacks',
      ['a', 'b', 'c'],
      ['v', 'w', 'x', 'y', 'z'],
      ['v', 'w', 'c', 'y', 'z'],
    ],
    ['a list no longer than the top', ['a', 'b', 'c'], ['z'], ['z']],
    ['from an empty list', [], ['x', 'y', 'z'], ['x', 'y', 'z']],
  ])('%s', (_, shown, rows, expected) => {
    const before = [...rows];
    expect(withTopRows(shown, rows, 2)).toEqual(expected);
    // The new list itself is left as it was: it is what the list settles on afterwards.
    expect(rows).toEqual(before);
  });
});
