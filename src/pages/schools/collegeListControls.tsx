import { Picker } from '@react-native-picker/picker';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, minTouch } from '../../theme';
import { COLLEGE_SORTS, type CollegeFilter, type CollegeSort } from './collegeList';

// The pickers' first choice, which lifts the filter.
const ALL = '';

type Props = {
  sort: CollegeSort;
  onSort(sort: CollegeSort): void;
  filter: CollegeFilter;
  onFilter(filter: CollegeFilter): void;
  states: readonly string[];
  types: readonly string[];
};

/** The list view's strip: one toggle per order, and the state and type pickers of the values present. */
export const CollegeListControls = memo(function CollegeListControls({
  sort,
  onSort,
  filter,
  onFilter,
  states,
  types,
}: Props) {
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.sorts}>
        {COLLEGE_SORTS.map((s) => (
          <Pressable
            key={s.sort}
            onPress={() => onSort(s.sort)}
            accessibilityRole="button"
            accessibilityLabel={s.label}
            aria-pressed={s.sort === sort}
            style={({ pressed }) => [styles.chip, s.sort === sort && styles.chosen, pressed && styles.pressed]}
          >
            <Text style={[styles.chipText, s.sort === sort && styles.chosenText]}>{s.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.pickers}>
        <FilterPicker
          name="State"
          all="All states"
          values={states}
          value={filter.state}
          onChange={(state) => onFilter({ ...filter, state })}
        />
        <FilterPicker
          name="Type"
          all="All types"
          values={types}
          value={filter.type}
          onChange={(type) => onFilter({ ...filter, type })}
        />
      </View>
    </View>
  );
});

function FilterPicker({
  name,
  all,
  values,
  value,
  onChange,
}: {
  name: string;
  all: string;
  values: readonly string[];
  value: string | undefined;
  onChange(value: string | undefined): void;
}) {
  return (
    <View style={styles.pickerBox}>
      <Picker
        selectedValue={value ?? ALL}
        onValueChange={(v) => onChange(v === ALL ? undefined : String(v))}
        mode="dropdown"
        accessibilityLabel={name}
        style={styles.picker}
        dropdownIconColor={colors.grey700}
      >
        <Picker.Item label={all} value={ALL} />
        {values.map((v) => (
          <Picker.Item key={v} label={v} value={v} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.border },
  sorts: { paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  chip: {
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: minTouch / 2,
    borderWidth: 1,
    borderColor: colors.grey400,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { opacity: 0.7 },
  chipText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.grey800 },
  chosenText: { color: colors.white },
  pickers: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, paddingBottom: 6 },
  pickerBox: { flex: 1, minHeight: minTouch, justifyContent: 'center' },
  picker: {
    minHeight: minTouch,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.grey800,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: 6,
  },
});
