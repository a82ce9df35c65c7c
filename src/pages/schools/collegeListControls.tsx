/*
 * Draws the controls that choose the list's order and filters, while the chosen values live in the
 * parent and come back as props. A toggle reports its order through `onSort`; a picker reports a
 * value, which is merged into the current filter through `onFilter`. Inside the pickers an empty
 * string stands for no filter, and it is turned into `undefined` before it leaves, the form in
 * which `collegeRows` expects an absent filter.
 */
import { Picker } from '@react-native-picker/picker';
import { type Dispatch, memo, type SetStateAction, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, minTouch, text } from '../../theme';
import { COLLEGE_SORTS, type CollegeFilter, type CollegeSort } from './collegeList';
import { SortToggle } from './sortToggle';

// The pickers' first choice, which lifts the filter.
const ALL = '';

type Props = {
  sort: CollegeSort;
  onSort(sort: CollegeSort): void;
  filter: CollegeFilter;
  /**
   * A state setter and not a plain callback, because the pickers hand it a function of the
   * previous filter.
   */
  onFilter: Dispatch<SetStateAction<CollegeFilter>>;
  /**
   * Pass the same arrays from one render to the next: a fresh array with equal contents makes a
   * picker rebuild all its items.
   */
  states: readonly string[];
  types: readonly string[];
};

/**
 * The list view's strip: one toggle per order, and the state and type pickers of the values present. A
 * tap redraws only the toggles and the picker it changes: a picker lists every state present.
 */
export const CollegeListControls = memo(function CollegeListControls({
  sort,
  onSort,
  filter,
  onFilter,
  states,
  types,
}: Props) {
  // Working from the previous filter keeps the other field and leaves `filter` out of the
  // dependencies. The callback thus stays the same after a choice, and the memoised Type picker is
  // not redrawn when the state changes.
  const onState = useCallback((state: string | undefined) => onFilter((f) => ({ ...f, state })), [onFilter]);
  const onType = useCallback((type: string | undefined) => onFilter((f) => ({ ...f, type })), [onFilter]);
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.sorts}>
        {COLLEGE_SORTS.map((s) => (
          <SortToggle
            key={s.sort}
            sort={s.sort}
            label={s.label}
            title={s.title}
            chosen={s.sort === sort}
            onSort={onSort}
          />
        ))}
      </ScrollView>
      <View style={styles.pickers}>
        <FilterPicker name="State" all="All states" values={states} value={filter.state} onChange={onState} />
        <FilterPicker name="Type" all="All types" values={types} value={filter.type} onChange={onType} />
      </View>
    </View>
  );
});

/**
 * Its props are strings, an array and a callback, compared by identity, so it skips a redraw as
 * long as the parent keeps the last two unchanged.
 */
const FilterPicker = memo(function FilterPicker({
  name,
  all,
  values,
  value,
  onChange,
}: {
  name: string;
  all: string;
  /**
   * Values must be distinct, since each is a React key, and not empty, since that value lifts the
   * filter. `indexColleges` ensures both: it drops blanks and takes the names from map keys.
   */
  values: readonly string[];
  value: string | undefined;
  onChange(value: string | undefined): void;
}) {
  // The same elements while the values stay: a new choice redraws the picker, not each of its items.
  const items = useMemo(() => values.map((v) => <Picker.Item key={v} label={v} value={v} />), [values]);
  // The value is translated both ways: `undefined` selects the "All" item, and choosing that item
  // reports `undefined`. "Ohio" passes through unchanged.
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
        {items}
      </Picker>
    </View>
  );
});

/**
 * `minTouch` is a minimum and not a fixed height, so a picker may grow with its text.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.border },
  sorts: { paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  pickers: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, paddingBottom: 6 },
  pickerBox: { flex: 1, minHeight: minTouch, justifyContent: 'center' },
  picker: {
    minHeight: minTouch,
    ...text.regular,
    fontSize: 15,
    color: colors.grey800,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: 6,
  },
});
