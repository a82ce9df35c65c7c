import { type Ref, useCallback } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { FixedCell } from './fixedCell';
import { LIST_WINDOWS, type ListWindow } from './listWindows';

/** What the list sets itself, so that no screen writes it by hand. */
type Supplied =
  | 'getItemLayout'
  | 'CellRendererComponent'
  | 'keyExtractor'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize';

export type FixedRowListProps<T> = Omit<FlatListProps<T>, Supplied> & {
  /**
   * How far each row reaches along the list, its separator included: a row's height, or a page's width in
   * a horizontal list. In a grid (`numColumns`) a row is a line of cards.
   */
  rowLength: number;
  /** Where the first row starts: the header's length and the content's leading padding. */
  rowsStart?: number;
  /** How much of the list is drawn, by the name of its preset in `LIST_WINDOWS` (whose comment gives the rule). */
  window: ListWindow;
  /**
   * Each item's key: the record's id, so that a row follows its record when the list changes. A grid's
   * line of cards is keyed by its cards' keys together.
   */
  keyOf(item: T, index: number): string;
  ref?: Ref<FlatList<T>>;
};

/**
 * A long list whose rows all have one known length: it places any row without measuring one, draws its
 * cells as `FixedCell`s and draws as much of itself as its window preset says.
 */
export function FixedRowList<T>({ rowLength, rowsStart = 0, window, keyOf, ref, ...list }: FixedRowListProps<T>) {
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowLength,
      offset: rowsStart + index * rowLength,
      index,
    }),
    [rowLength, rowsStart],
  );
  return (
    <FlatList
      ref={ref}
      {...list}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      CellRendererComponent={FixedCell}
      {...LIST_WINDOWS[window]}
    />
  );
}
