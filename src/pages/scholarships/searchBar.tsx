import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../../common/widgets/iconButton';
import { SearchField } from '../../common/widgets/searchField';
import { colors } from '../../theme';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  onOpenFilter: () => void;
};

/**
 * The listing's search strip: a white pill with the search field, and the filter sheet's sort icon. The
 * field keeps its own text: `onChangeText` reaches the listing in a transition.
 */
export function SearchBar({ value, onChangeText, onOpenFilter }: SearchBarProps) {
  // A keystroke redraws the field; the filter button beside it stays as it is.
  const filterButton = useMemo(
    () => <IconButton icon="sort" label="Filter" color={colors.white} onPress={onOpenFilter} />,
    [onOpenFilter],
  );
  return (
    <View style={styles.strip}>
      {/* The bar is mounted when it is shown, so it takes the keyboard at once. */}
      <SearchField value={value} onChange={onChangeText} placeholder="Search..." look="pill" autoFocus />
      {filterButton}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    gap: 4,
  },
});
