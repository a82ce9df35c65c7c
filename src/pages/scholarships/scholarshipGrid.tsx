import { memo, type ReactElement } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { EmptyCatalogue } from '../../common/widgets/emptyCatalogue';
import { FixedRowList } from '../../common/widgets/fixedRowList';
import type { ListedScholarship } from './scholarshipLists';

export const SPACING = 6;

type Props = {
  list: readonly ListedScholarship[];
  /** Above the first row (the featured carousel), or nothing. */
  header: ReactElement | null;
  renderCard: ListRenderItem<ListedScholarship>;
  /** A row of cards with the gap below it. */
  rowLength: number;
  /** Where the first row starts: below the header and the grid's padding. */
  rowsStart: number;
  /** The search bar is open: the grid draws in the smaller batches that keep each keystroke short. */
  searching: boolean;
};

/**
 * The two-column grid of scholarship cards. Drawn again only when one of its inputs changes: a keystroke
 * whose matches are still on their way redraws the search field and leaves the grid as it is.
 */
export const ScholarshipGrid = memo(function ScholarshipGrid({
  list,
  header,
  renderCard,
  rowLength,
  rowsStart,
  searching,
}: Props) {
  return (
    <FixedRowList
      data={list}
      numColumns={2}
      keyOf={keyOf}
      renderItem={renderCard}
      rowLength={rowLength}
      rowsStart={rowsStart}
      window={searching ? 'scholarshipGridSearched' : 'scholarshipGrid'}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={RowGap}
      columnWrapperStyle={styles.columns}
      contentContainerStyle={styles.grid}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="scholarship-grid"
    />
  );
});

/** A card follows its scholarship; the list keys a row of cards by both of its cards together. */
function keyOf(s: ListedScholarship, index: number): string {
  return s.item.id ?? `#${index}`;
}

/**
 * The gap between two rows. It draws the same whatever the list hands it (a new array of the row's cards
 * on every render), so a batch of new rows leaves the gaps already drawn alone.
 */
const RowGap = memo(
  function RowGap() {
    return <View style={styles.rowGap} />;
  },
  () => true,
);

const styles = StyleSheet.create({
  grid: { padding: SPACING },
  columns: { gap: SPACING },
  rowGap: { height: SPACING },
});

const empty = <EmptyCatalogue what="scholarships" />;
