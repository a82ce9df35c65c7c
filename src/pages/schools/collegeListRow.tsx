/*
 * Draws one college of the list as a card that opens it, with a save toggle beside the card. The
 * texts are derived from the college on each render, whereas the saved entry and the press handler
 * are kept while the college stays the same. Together with the memoised component, this lets a row
 * skip work when the list is redrawn with the same college and `onOpen`.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardButton } from '../../common/widgets/cardButton';
import { fact, money, place } from '../../common/widgets/school/rules';
import type { SchoolData } from '../../models/findSchoolModel';
import { collegeEntry } from '../../saved/savedEntries';
import { SavedToggle } from '../../saved/savedToggle';
import { colors, text } from '../../theme';

/** Every row is this high, so tens of thousands of them are placed without measuring one. */
export const LIST_ROW_HEIGHT = 76;

const MISSING = '—';

/** Name, place, international tuition and acceptance rate, and the college's save toggle. */
export const CollegeListRow = memo(function CollegeListRow({
  college,
  onOpen,
}: {
  college: SchoolData;
  /**
   * Takes the college as its argument, so one function can serve every row; a new function per
   * render would redraw them all.
   */
  onOpen(college: SchoolData): void;
}) {
  // An empty string counts as missing too, here and for the acceptance rate, which is otherwise
  // shown as the catalogue writes it.
  const tuition = college.avgTuitionInternational ? money(college.avgTuitionInternational) : MISSING;
  const acceptance = college.acceptanceRate || MISSING;
  const name = fact(college.name);
  const where = place(college.city, college.state);
  // Rebuilt only for another college object, so the toggle receives the same entry across redraws.
  const entry = useMemo(() => collegeEntry(college), [college]);
  const open = useCallback(() => onOpen(college), [college, onOpen]);
  return (
    <View style={styles.row}>
      <CardButton
        name={name}
        description={`${where}, international tuition ${tuition}, acceptance rate ${acceptance}`}
        onPress={open}
        style={styles.card}
        pressedStyle={styles.pressed}
        testID="college-list-row"
      >
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.place} numberOfLines={1}>
          {where}
        </Text>
        <Text style={styles.facts} numberOfLines={1}>
          {`Tuition ${tuition} · Acceptance ${acceptance}`}
        </Text>
      </CardButton>
      <SavedToggle entry={entry} size={44} color={colors.primary} />
    </View>
  );
});

/**
 * The row's height has to stay exactly `LIST_ROW_HEIGHT`. React Native counts the bottom border
 * within it, and the three texts are held to one line each, so a long name is cut short instead of
 * needing more room.
 */
const styles = StyleSheet.create({
  row: {
    height: LIST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey300,
    backgroundColor: colors.white,
  },
  card: { flex: 1, height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: colors.grey200 },
  name: { ...text.bold, fontSize: 15, color: colors.grey800 },
  place: { ...text.regular, fontSize: 13, color: colors.greyText, marginTop: 1 },
  facts: { ...text.semiBold, fontSize: 12, color: colors.greyText, marginTop: 2 },
});
