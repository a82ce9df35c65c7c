/*
 * Collects a category and a sort order for the stories, and reports them in a single `setSort`
 * call. Both selections are drafts in local state, seeded from the current values at mount and
 * passed on by "APPLY FILTER". "CLEAR FILTER" ignores the drafts and reports empty values, while
 * closing the sheet reports nothing.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FilterSheet } from '../../common/widgets/filterSheet';
import { RoundedButton } from '../../common/widgets/roundedButton';
import { colors, minTouch, text } from '../../theme';
import { DropDown } from './dropDown';

/**
 * Each word is the row's label and also the value given to `setSort` and compared with
 * `currentSortValue`, so rewording one changes the stored value too.
 */
const SORT_OPTIONS = ['Newest', 'Oldest'] as const;

/**
 * An empty `sortValue` means no order was chosen, and an undefined `category` means no category.
 * The sheet passes undefined in the middle place when applying and an empty string when clearing.
 */
export type SetSort = (
  sortValue: string | undefined,
  ignored: string | undefined,
  category: string | undefined,
) => void;

export type SortModalProps = {
  visible: boolean;
  setSort: SetSort;
  currentSortValue: string | undefined;
  /**
   * Each name serves as label, value and React key in the drop-down, so the names must be
   * distinct.
   */
  categoryNames: readonly string[];
  currentCategory: string | undefined;
  /** Closes the sheet; called before `setSort` when a button is pressed. */
  onClose(): void;
};

/**
 * The stories' filter sheet, a full-screen page over the listing. Give it a new `key` for each opening, so
 * that it starts from the listing's stored choice; its selections count only when a button is pressed.
 */
export const SortModal = memo(function SortModal({
  visible,
  setSort,
  currentSortValue,
  categoryNames,
  currentCategory,
  onClose,
}: SortModalProps) {
  // Read at mount only, so later changes of `currentSortValue` do not reach an open sheet. The
  // empty string equals neither option, which leaves both radios off.
  const [selected, setSelected] = useState(currentSortValue ?? '');
  // Once picked, a category cannot be unset in the drop-down, because `DropDown` does not report
  // its placeholder; "CLEAR FILTER" is the way back to none.
  const [category, setCategory] = useState(currentCategory);

  const apply = () => {
    onClose();
    setSort(selected, undefined, category);
  };
  // Leaves `selected` and `category` as they are: the next opening mounts with a new `key` and
  // reads the cleared values from the props.
  const clear = () => {
    onClose();
    setSort('', '', undefined);
  };

  return (
    <FilterSheet
      visible={visible}
      onClose={onClose}
      closeLabel="Close filters"
      barColor={colors.grey100}
      bodyStyle={styles.body}
    >
      <Text style={styles.heading} accessibilityRole="header">
        FILTERS
      </Text>
      <View style={styles.divider} />
      <Text style={styles.label}>CATEGORY</Text>
      <DropDown
        placeholder="Category"
        items={categoryNames.map((name) => ({ label: name, value: name }))}
        value={category}
        onChange={setCategory}
      />
      <Text style={[styles.label, styles.gapAbove]}>DATE OF CREATION</Text>
      <View role="radiogroup" aria-label="DATE OF CREATION">
        {SORT_OPTIONS.map((option) => (
          <OptionRow key={option} label={option} selected={selected === option} onPress={() => setSelected(option)} />
        ))}
      </View>
      <View style={styles.buttons}>
        <RoundedButton buttonName="APPLY FILTER" color={colors.primary} onTap={apply} bottomMargin={14} />
        <RoundedButton buttonName="CLEAR FILTER" color={colors.greyText} onTap={clear} />
      </View>
    </FilterSheet>
  );
});

/**
 * One radio of the group. It keeps no state, so the parent's single `selected` value is what makes
 * the options exclude each other.
 */
function OptionRow({ label, selected, onPress }: { label: string; selected: boolean; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <Text style={styles.optionText}>{label}</Text>
      <View style={[styles.circle, selected && styles.circleOn]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  heading: { ...text.bold, fontSize: 20, color: colors.grey800, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400, marginBottom: 20 },
  label: { ...text.bold, fontSize: 13, color: colors.grey700, letterSpacing: 0.5, marginBottom: 4 },
  gapAbove: { marginTop: 28 },
  option: {
    minHeight: minTouch + 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  pressed: { opacity: 0.6 },
  optionText: { ...text.regular, fontSize: 16, color: colors.grey800 },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.white,
  },
  circleOn: { backgroundColor: colors.primary },
  buttons: { marginTop: 40 },
});
