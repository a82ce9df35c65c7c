/*
 * Checks when `sameCell` lets a cell skip its redraw. Each case compares two separately built
 * cells, so their child elements are never identical by reference and equality has to come from
 * the index, item, style and the children's own props.
 */
import { Text } from 'react-native';

import { sameCell } from './fixedCell';

function Row({ name }: { name: string }) {
  return <Text>{name}</Text>;
}
function Rule(_: { leadingItem: number; highlighted: boolean }) {
  return null;
}

// What the list hands a cell on each pass: a fresh focus handler, a fresh row element and separator.
const cell = ({
  item = 1,
  name = 'Alder College',
  highlighted = false,
  style = undefined as object | undefined,
} = {}) => ({
  cellKey: '0',
  index: 0,
  item,
  style,
  // New on each call: if `sameCell` compared it, the first case would come out false.
  onFocusCapture: () => undefined,
  children: [<Row key="row" name={name} />, <Rule key="rule" leadingItem={item} highlighted={highlighted} />],
});

describe('sameCell', () => {
  it.each([
    { name: 'the same row made again', now: cell(), same: true },
    { name: 'another item', now: cell({ item: 2 }), same: false },
    { name: 'a row with another name', now: cell({ name: 'Birch University' }), same: false },
    { name: 'a highlighted separator', now: cell({ highlighted: true }), same: false },
    { name: 'another style', now: cell({ style: { flexDirection: 'row' } }), same: false },
  ])('$name: same is $same', ({ now, same }) => {
    expect(sameCell(cell() as never, now as never)).toBe(same);
  });
});
