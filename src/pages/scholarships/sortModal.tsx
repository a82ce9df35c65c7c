import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FilterSheet } from '../../common/widgets/filterSheet';
import { RoundedButton } from '../../common/widgets/roundedButton';
import { colors, minTouch, text } from '../../theme';
import { DEADLINE_OPTIONS, type ListingChoices, SORT_OPTIONS } from './scholarshipChoices';
import { LEVEL_OPTIONS } from './scholarshipLists';

export type SortModalProps = {
  visible: boolean;
  /** Closes the sheet; nothing is applied. */
  onClose: () => void;
  /** The listing's `setSort`, called after the sheet has closed itself. */
  setSort: (level: string, stateOfResidence: string | undefined) => void;
  /** The level remembered from the last time the sheet was applied. */
  level: string | undefined;
  /** The state of residence remembered from the last time the sheet was applied. */
  stateOfResidence: string | undefined;
  /** The deadline and order choices in force; the sheet starts from them. */
  choices: ListingChoices;
  /** Called with the sheet's deadline and order choices, right after `setSort`. */
  setChoices: (choices: ListingChoices) => void;
};

/**
 * The scholarships' filter sheet: a full-screen page rising from the bottom. Give it a new `key` for each
 * opening, so that it starts from the remembered values and forgets what was typed in an earlier opening.
 * It is drawn again only when its inputs change, not on every keystroke in the listing's search field.
 */
export const SortModal = memo(function SortModal({
  visible,
  onClose,
  setSort,
  level,
  stateOfResidence,
  choices,
  setChoices,
}: SortModalProps) {
  const [selected, setSelected] = useState(level ?? '');
  const [fieldText, setFieldText] = useState(stateOfResidence ?? '');
  // Only an edit during this opening counts; the remembered value shown in the field is not handed back.
  const [typedState, setTypedState] = useState<string | undefined>(undefined);
  const [deadline, setDeadline] = useState(choices.deadline);
  const [sortBy, setSortBy] = useState(choices.sortBy);

  const apply = () => {
    onClose();
    setSort(selected, typedState);
    setChoices({ deadline, sortBy });
  };

  return (
    <FilterSheet
      visible={visible}
      onClose={onClose}
      closeLabel="Close"
      barColor={colors.appBarLight}
      bodyStyle={styles.body}
      testID="sort-sheet"
    >
      <Text style={styles.heading} accessibilityRole="header">
        FILTERS
      </Text>
      <View style={styles.divider} />
      <Text style={styles.section}>STATE OF RESIDENCE</Text>
      <TextInput
        value={fieldText}
        onChangeText={(t) => {
          setFieldText(t);
          setTypedState(t);
        }}
        placeholder="Enter state"
        placeholderTextColor={colors.greyText}
        accessibilityLabel="Enter state"
        selectionColor={colors.grey}
        style={styles.field}
      />
      <Text style={styles.section}>EDUCATIONAL LEVEL</Text>
      <View role="radiogroup" aria-label="EDUCATIONAL LEVEL">
        {LEVEL_OPTIONS.map((option) => (
          <ChoiceRow
            key={option}
            option={option}
            selected={option === selected}
            onSelect={setSelected}
            filledTestID="level-filled"
          />
        ))}
      </View>
      <Text style={styles.section}>Deadline</Text>
      <View role="radiogroup" aria-label="Deadline">
        {DEADLINE_OPTIONS.map((option) => (
          <ChoiceRow key={option} option={option} selected={option === deadline} onSelect={setDeadline} />
        ))}
      </View>
      <Text style={styles.section}>Sort by</Text>
      <View role="radiogroup" aria-label="Sort by">
        {SORT_OPTIONS.map((option) => (
          <ChoiceRow key={option} option={option} selected={option === sortBy} onSelect={setSortBy} />
        ))}
      </View>
      <View style={styles.apply}>
        <RoundedButton
          buttonName="APPLY FILTER"
          onTap={apply}
          width={200}
          height={40}
          bottomMargin={10}
          borderWidth={0}
          color={colors.primary}
        />
      </View>
    </FilterSheet>
  );
});

/** One choice of a section: its text and a circle filled while it is the chosen one. */
function ChoiceRow<T extends string>({
  option,
  selected,
  onSelect,
  filledTestID,
}: {
  option: T;
  selected: boolean;
  onSelect: (option: T) => void;
  filledTestID?: string;
}) {
  return (
    <Pressable
      onPress={() => onSelect(option)}
      accessibilityRole="radio"
      accessibilityLabel={option}
      aria-checked={selected}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.option}>{option}</Text>
      <View style={[styles.circle, selected && styles.filled]} testID={selected ? filledTestID : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  heading: { ...text.bold, fontSize: 18, color: colors.grey800 },
  divider: { height: 1, backgroundColor: colors.grey300, marginTop: 12, marginBottom: 20 },
  section: { ...text.semiBold, fontSize: 14, color: colors.primary, marginBottom: 10, marginTop: 8 },
  field: {
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 48,
    ...text.regular,
    fontSize: 16,
    color: colors.grey800,
    marginBottom: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: minTouch + 8 },
  pressed: { opacity: 0.6 },
  option: { ...text.regular, fontSize: 15, color: colors.greyText, flexShrink: 1 },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.grey300,
    backgroundColor: colors.white,
  },
  filled: { backgroundColor: colors.primary },
  apply: { alignItems: 'center', marginTop: 28 },
});
