/*
 * Joins the shelf's saved entries with the loaded college list and lets the user tick which of
 * them stand side by side. Saved ids are looked up in a map of the list, the colleges found go to
 * `Comparison`, the ticked ones among them go through `compareTable`, and its rows are drawn
 * column by column. The ticks are the one piece of local state here, and `togglePick` decides what
 * a tap does to them. The labels sit outside the horizontal scroller, so they stay in place while
 * the columns move.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useResource } from '../../api/useResource';
import { AppBar } from '../../common/widgets/appBar';
import { ScreenFrame } from '../../common/widgets/screenFrame';
import { CentredSpinner } from '../../common/widgets/spinner';
import type { SchoolData } from '../../models/findSchoolModel';
import { type Nav, openOnTop } from '../../navigation';
import { useShelf } from '../../saved/useSaved';
import { colors, minTouch, text } from '../../theme';
import { compareTable, defaultPicks, FEWEST_COMPARED, togglePick } from './compareTable';

/**
 * On a screen 390 wide the labels leave 390 - 132 = 258, less than two columns of 136, so the
 * columns scroll sideways.
 */
const LABEL_WIDTH = 132;
const COLUMN_WIDTH = 136;
/**
 * Shared by the empty corner above the labels and the column headings. Labels and columns are
 * separate stacks that line up by equal heights alone, so a height changed on one side would shift
 * values away from their labels.
 */
const HEADING_HEIGHT = 64;
/**
 * Row n, counted from 0, starts at 64 + 44n on both sides: the third row at 152.
 */
const CELL_HEIGHT = 44;

/**
 * Lets a saved entry be found without scanning the list. Colleges with no id share the key '',
 * where the last one wins.
 */
const byId = (colleges: SchoolData[]) => new Map(colleges.map((c) => [c.id ?? '', c]));

/** The saved colleges side by side, two to four of them, one row per fact with the best values marked. */
export function CompareColleges() {
  const shelf = useShelf();
  const { state } = useResource('colleges', undefined, byId);
  // Undefined both while loading and after a failure; the status tells the two apart below.
  const records = state.status === 'ready' ? state.records : undefined;
  // Saved colleges the catalogue still lists, in the order they were saved.
  const saved = useMemo(
    () =>
      records
        ? shelf.entries.flatMap((e) => (e.kind === 'college' && records.has(e.id) ? [records.get(e.id)!] : []))
        : [],
    [records, shelf.entries],
  );

  // The order of the tests matters. `saved` is also empty before the list arrives, so its length
  // is tested after `records`; otherwise a slow load would tell the user to save colleges.
  let body;
  // Tested before `records`, which is undefined here too: the spinner would hide the failure.
  if (state.status === 'failed') body = <Text style={styles.note}>The colleges could not be loaded.</Text>;
  else if (!records) body = <CentredSpinner />;
  else if (saved.length < FEWEST_COMPARED)
    body = <Text style={styles.note}>Save at least two colleges to compare them.</Text>;
  else body = <Comparison saved={saved} />;

  return <ScreenFrame appBar={<AppBar title="Compare colleges" />}>{body}</ScreenFrame>;
}

/**
 * Mounted with two or more colleges, so the first picks already meet the minimum that `togglePick`
 * keeps.
 */
function Comparison({ saved }: { saved: SchoolData[] }) {
  const nav = useNavigation<Nav>();
  const order = useMemo(() => saved.map((c) => c.id ?? ''), [saved]);
  // The initial picks are computed on mount alone: of five saved ids a to e, a to d start ticked.
  // A college added to `saved` later starts unticked.
  const [picked, setPicked] = useState(() => defaultPicks(order));
  // Filtered from `saved`, not looked up from `picked`, so the columns follow the saved order and
  // a pick that has left `saved` draws no column.
  const shown = saved.filter((c) => picked.includes(c.id ?? ''));
  // Marks are judged among the ticked colleges: with fees of 40, 50 and 60, unticking the first
  // moves "lowest" to 50.
  const rows = compareTable(shown);

  return (
    <ScrollView contentContainerStyle={styles.content} testID="compare">
      <View role="group" aria-label="Colleges to compare" style={styles.picks}>
        {saved.map((c) => {
          const id = c.id ?? '';
          const checked = picked.includes(id);
          return (
            <Pressable
              key={id}
              role="checkbox"
              aria-checked={checked}
              accessibilityLabel={c.name ?? id}
              onPress={() => setPicked((p) => togglePick(p, id, order))}
              style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
            >
              <View style={[styles.box, checked && styles.boxChecked]}>
                {checked ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={styles.pickName} numberOfLines={1}>
                {c.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.table}>
        <View style={styles.labels}>
          <View style={styles.corner} />
          {rows.map((r) => (
            <View key={r.label} style={styles.labelCell}>
              <Text style={styles.label}>{r.label}</Text>
            </View>
          ))}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator testID="compare-columns">
          {shown.map((college, col) => (
            <View key={college.id} style={styles.column} testID="compare-column">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={college.name ?? ''}
                onPress={() => openOnTop(nav, 'FindSchoolWidget', { schoolData: college, fromSearch: true })}
                style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
              >
                <Text style={styles.headingText} numberOfLines={3}>
                  {college.name}
                </Text>
              </Pressable>
              {rows.map((r) => {
                // `col` counts through `shown`, the same array the rows were built from, so the
                // cell belongs to this college.
                const cell = r.cells[col];
                // Read out as one element that carries its own row and college, since position and
                // bold type are not spoken: "Local tuition, Lakeside: $9000, lowest".
                return (
                  <View
                    key={r.label}
                    style={styles.cell}
                    accessible
                    accessibilityLabel={`${r.label}, ${college.name ?? ''}: ${cell.text}${cell.best ? `, ${cell.best}` : ''}`}
                  >
                    <Text style={[styles.value, cell.best && styles.best]} numberOfLines={1}>
                      {cell.text}
                    </Text>
                  </View>
                );
              })}
            </View>
          ))}
        </ScrollView>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  note: { ...text.regular, fontSize: 15, color: colors.grey700, margin: 20 },
  picks: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  pick: { flexDirection: 'row', alignItems: 'center', minHeight: minTouch, paddingHorizontal: 16, gap: 12 },
  pressed: { opacity: 0.6 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primary },
  tick: { color: colors.white, fontSize: 14, ...text.bold, lineHeight: 16 },
  pickName: { flex: 1, ...text.regular, fontSize: 15, color: colors.grey800 },
  table: { flexDirection: 'row', marginTop: 8 },
  labels: { width: LABEL_WIDTH, borderRightWidth: 1, borderRightColor: colors.border },
  corner: { height: HEADING_HEIGHT },
  labelCell: { height: CELL_HEIGHT, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: colors.grey100 },
  label: { ...text.semiBold, fontSize: 13, color: colors.grey800 },
  column: { width: COLUMN_WIDTH, borderRightWidth: 1, borderRightColor: colors.border },
  heading: { height: HEADING_HEIGHT, justifyContent: 'center', paddingHorizontal: 10 },
  headingText: { ...text.bold, fontSize: 14, color: colors.primary, textDecorationLine: 'underline' },
  cell: { height: CELL_HEIGHT, justifyContent: 'center', paddingHorizontal: 10 },
  value: { ...text.body },
  best: { ...text.bold, color: colors.accentText },
});
