import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '../../common/widgets/cusom_app_bar';
import { IconButton } from '../../common/widgets/iconButton';
import { NamedModal } from '../../common/widgets/namedModal';
import { RoundedButton } from '../../common/widgets/roundedButton';
import { useBackEntry } from '../../platform/browserHistory';
import { colors, fonts, minTouch } from '../../theme';
import { DropDown } from './dropDown';

export const SORT_OPTIONS = ['Newest', 'Oldest'] as const;

export type SetSort = (
  sortValue: string | undefined,
  ignored: string | undefined,
  category: string | undefined,
) => void;

export type SortModalProps = {
  setSort: SetSort;
  currentSortValue: string | undefined;
  categoryNames: readonly string[];
  currentCategory: string | undefined;
  /** Closes the sheet; called before `setSort` when a button is pressed. */
  onClose(): void;
};

/**
 * The stories' filter sheet, a full-screen page over the listing. It starts from the listing's stored
 * choice each time it opens, and its selections count only when a button is pressed.
 */
export function SortModal({ setSort, currentSortValue, categoryNames, currentCategory, onClose }: SortModalProps) {
  const [selected, setSelected] = useState(currentSortValue ?? '');
  const [category, setCategory] = useState(currentCategory);

  const apply = () => {
    onClose();
    setSort(selected, undefined, category);
  };
  const clear = () => {
    onClose();
    setSort('', '', undefined);
  };
  // The sheet is shown while it exists.
  useBackEntry(true, onClose);

  return (
    <NamedModal name="FILTERS" visible animationType="slide" onRequestClose={onClose} presentationStyle="fullScreen">
      <View style={styles.page}>
        <CustomAppBar
          automaticallyImplyLeading={false}
          elevation={0}
          backgroundColor={colors.grey100}
          actions={[
            <IconButton key="close" icon="close" label="Close filters" color={colors.iconDark} onPress={onClose} />,
          ]}
        />
        <ScrollView contentContainerStyle={styles.body}>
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
              <OptionRow
                key={option}
                label={option}
                selected={selected === option}
                onPress={() => setSelected(option)}
              />
            ))}
          </View>
          <View style={styles.buttons}>
            <RoundedButton buttonName="APPLY FILTER" color={colors.primary} onTap={apply} bottomMargin={14} />
            <RoundedButton buttonName="CLEAR FILTER" color={colors.greyText} onTap={clear} />
          </View>
        </ScrollView>
      </View>
    </NamedModal>
  );
}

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
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.grey800, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400, marginBottom: 20 },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.grey700, letterSpacing: 0.5, marginBottom: 4 },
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
  optionText: { fontFamily: fonts.regular, fontSize: 16, color: colors.grey800 },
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
