import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '../../common/widgets/iconButton';
import { useTypedText } from '../../common/widgets/useTypedText';
import { colors, fonts } from '../../theme';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  onOpenFilter: () => void;
};

/**
 * The listing's search strip: a white pill with the search field, and the filter sheet's sort icon. The
 * clear button shows only while the field holds text. The field keeps its own text: `onChangeText`
 * reaches the listing in a transition.
 */
export function SearchBar({ value: listed, onChangeText: list, onOpenFilter }: SearchBarProps) {
  const [value, onChangeText] = useTypedText(listed, list);
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  // A keystroke redraws the field; the icons and buttons around it stay as they are.
  const searchIcon = useMemo(() => <MaterialIcons name="search" size={22} color={colors.greyText} />, []);
  const filterButton = useMemo(
    () => <IconButton icon="sort" label="Filter" color={colors.white} onPress={onOpenFilter} />,
    [onOpenFilter],
  );
  return (
    <View style={styles.strip}>
      <View style={styles.pill}>
        {searchIcon}
        <TextInput
          // The bar is mounted when it is shown, so it takes the keyboard at once.
          autoFocus
          value={value}
          onChangeText={onChangeText}
          placeholder="Search..."
          placeholderTextColor={colors.greyText}
          accessibilityLabel="Search..."
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          selectionColor={colors.grey}
          style={styles.input}
        />
        <IconButton
          icon="clear"
          label="Clear search"
          hidden={value === ''}
          color={colors.greyText}
          size={20}
          onPress={clear}
        />
      </View>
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
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 24,
    minHeight: 44,
    paddingLeft: 12,
  },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.grey800,
    paddingHorizontal: 8,
    paddingVertical: 10,
    minHeight: 44,
  },
});
