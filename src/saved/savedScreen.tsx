/*
 * Shows the shelf's entries in groups and, once the list is open, asks the catalogue of each kind
 * on it for fresh records. Rows are drawn from the shelf alone: replies, removals and undo go
 * through it and come back by `useShelf`, so the screen keeps no copy of the list. The one thing
 * held beside it is the promise of the college records, which a college row awaits when pressed
 * because the college screen needs a whole record. Deadline texts and order are worked out from
 * the current time at each render.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardButton } from '../common/widgets/cardButton';
import { AppBar } from '../common/widgets/appBar';
import { useFrame } from '../common/widgets/frameContext';
import { ScreenFrame } from '../common/widgets/screenFrame';
import { CentredSpinner } from '../common/widgets/spinner';
import { useAsyncOnce } from '../common/widgets/useAsyncOnce';
import type { SchoolData } from '../models/findSchoolModel';
import { type Nav, openOnTop } from '../navigation';
import { addToCalendar, offersCalendar } from './calendar';
import { type Catalogue, loadCatalogue, refreshedEntries } from './catalogueRefresh';
import { daysLeft, dueText, readDueDate } from './dueDate';
import { SaveToggle } from './saveToggle';
import type { SavedCollege, SavedEntry, SavedKind, SavedScholarship, SavedStory } from './savedEntries';
import { entryTitle } from './savedEntries';
import { openShelf, shelfState, updateEntries } from './savedShelf';
import { SwipeToRemove } from './swipeToRemove';
import { useSaveActions, useShelf } from './useSaved';
import { colors, minTouch, text } from '../theme';
import { sortedScholarships } from './savedOrder';

export const EMPTY_TEXT = 'Nothing saved yet. Tap the bookmark on a scholarship, college or story to keep it here.';
export const UNREADABLE_TEXT =
  'Your saved list could not be read. It has been kept aside, and what you save now starts a new list.';
/**
 * Also compared in `SavedRow` to pick the style of a line, so the text must come from this
 * constant wherever it is used.
 */
export const GONE_TEXT = 'No longer listed';

/**
 * The student's saved scholarships, colleges and stories, shown from the device at once and refreshed in
 * the background from the catalogues (one request each), each row opening the item's own screen.
 */
export function SavedScreen() {
  // `shelf` is the live list that is drawn; `opened` below tells when it is there, and its value
  // only decides which catalogues to ask.
  const shelf = useShelf();
  // A ref rather than state, because rows read it only on a press and its arrival changes nothing
  // on screen. It starts out resolved to `undefined`, so a press with no college request under way
  // gets an answer at once instead of waiting forever.
  const colleges = useRef<Promise<Map<string, SchoolData> | undefined>>(Promise.resolve(undefined));
  // The list is on the device: it shows at once, and the catalogues refresh it once it is there.
  const opened = useAsyncOnce(openShelf);
  const loaded = opened.done;

  useEffect(() => {
    // Done without a value means that opening gave no list, so there is nothing to refresh.
    if (!opened.done || opened.value === undefined) return;
    const list = opened.value;
    // Only kinds on the list are asked for: with two scholarships and one story saved, two
    // requests go out and none for colleges.
    const kinds = (['scholarship', 'college', 'story'] as SavedKind[]).filter((k) =>
      list.entries.some((e) => e.kind === k),
    );
    // Each request catches its own failure, so one catalogue that cannot be had does not hold up
    // the others. It also keeps the college promise from rejecting, which the row's `open` relies
    // on, as it has no catch.
    const refreshes = kinds.map((kind) => loadCatalogue(kind).catch(() => undefined));
    // `refreshes` runs parallel to `kinds`, so one index serves both: for scholarship and college
    // it is 1. It is -1 when no college is saved, and the ref then keeps its `undefined`.
    const collegeAt = kinds.indexOf('college');
    if (collegeAt >= 0) colleges.current = refreshes[collegeAt].then((c) => c?.colleges);
    for (const refresh of refreshes) {
      // Each reply is applied as it arrives, without waiting for the slower ones. A failed one is
      // `undefined` and is skipped, so it marks nothing as gone.
      void refresh.then((catalogue: Catalogue | undefined) => {
        // The list may have changed while the reply travelled (or the screen closed): refresh what is on it now.
        if (catalogue) updateEntries(refreshedEntries(shelfState().entries, catalogue));
      });
    }
  }, [opened]);

  // Colleges and stories keep the shelf's order; only scholarships are sorted. Empty groups are
  // dropped here, so no groups at all means that nothing is saved.
  const groups = [
    {
      title: 'SCHOLARSHIPS',
      entries: sortedScholarships(
        shelf.entries.filter((e): e is SavedScholarship => e.kind === 'scholarship'),
        new Date(),
      ),
    },
    { title: 'COLLEGES', entries: shelf.entries.filter((e) => e.kind === 'college') },
    { title: 'STORIES & TIPS', entries: shelf.entries.filter((e) => e.kind === 'story') },
  ].filter((g) => g.entries.length > 0);

  // The empty note gives way to the unreadable one, so a student whose list was damaged is not
  // told that nothing was ever saved. Groups can still appear under the unreadable note, since new
  // saves start a new list.
  return (
    <ScreenFrame style={styles.screen} appBar={<AppBar title="SAVED" centerTitle />}>
      {!loaded ? (
        <CentredSpinner />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="saved-list">
          {shelf.unreadable ? <Text style={styles.note}>{UNREADABLE_TEXT}</Text> : null}
          {groups.length === 0 && !shelf.unreadable ? <Text style={styles.note}>{EMPTY_TEXT}</Text> : null}
          {groups.map((g) => (
            <View key={g.title} style={styles.group}>
              <View style={styles.groupHead}>
                <Text style={styles.groupTitle} accessibilityRole="header">
                  {g.title}
                </Text>
                {g.title === 'COLLEGES' && g.entries.length >= 2 ? <CompareButton /> : null}
              </View>
              {g.entries.map((e) => (
                <SavedRow key={`${e.kind}:${e.id}`} entry={e} colleges={colleges} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * `colleges` is the ref itself, not the promise in it: a row then reads the promise current at the
 * press, not the one from its render.
 */
type RowProps = { entry: SavedEntry; colleges: { current: Promise<Map<string, SchoolData> | undefined> } };

function SavedRow({ entry, colleges }: RowProps) {
  const nav = useNavigation<Nav>();
  const { remove } = useSaveActions();
  const { showMessage } = useFrame();
  const title = entryTitle(entry);
  // The same lines are drawn and joined into the accessibility label, so what is read aloud cannot
  // differ from what is shown.
  const lines = rowLines(entry);
  // Shared by the swipe and the toggle, so both ways of removing a row act alike.
  const onRemove = useCallback(() => remove(entry), [entry, remove]);

  // Scholarships and stories open from the saved ids alone, so they need no reply from their
  // catalogue.
  const open = async () => {
    if (entry.kind === 'scholarship') openOnTop(nav, 'ScholarshipDetails', { id: entry.id });
    else if (entry.kind === 'story') openOnTop(nav, 'StoryDetails', { id: entry.id, ownerId: entry.ownerId });
    else {
      // A press made while the reply is travelling waits for it. No record comes out when the
      // request failed or the reply lacks this college, and both end in the message.
      const record = (await colleges.current)?.get(entry.id);
      if (record) openOnTop(nav, 'FindSchoolWidget', { schoolData: record, fromSearch: true });
      else showMessage('This college could not be loaded. Try again later.');
    }
  };

  // Built once for both forms of the card below. A gone entry has `GONE_TEXT` as its single line,
  // which is what selects the `gone` style.
  const body = (
    <View style={styles.texts}>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={line === GONE_TEXT ? styles.gone : styles.detail} numberOfLines={1}>
          {line}
        </Text>
      ))}
    </View>
  );

  // A gone entry gets a plain view instead of a button, as there is no listed item to open, but it
  // keeps the swipe and the toggle so that it can be removed. The toggle is drawn as saved in
  // every row: being on this list is what saved means.
  return (
    <SwipeToRemove onRemove={onRemove}>
      <View style={styles.row} testID="saved-row">
        {entry.gone ? (
          <View style={styles.main} accessible accessibilityLabel={[title, ...lines].join(', ')}>
            {body}
          </View>
        ) : (
          <CardButton
            name={[title, ...lines].join(', ')}
            onPress={() => void open()}
            style={styles.main}
            pressedStyle={styles.pressed}
          >
            {body}
          </CardButton>
        )}
        {entry.kind === 'scholarship' && offersCalendar && daysLeft(entry, new Date()) !== undefined ? (
          <CalendarButton entry={entry} />
        ) : null}
        <SaveToggle saved title={title} onToggle={onRemove} background={colors.grey200} />
      </View>
    </SwipeToRemove>
  );
}

/** Opens the saved colleges side by side. */
function CompareButton() {
  // The route opens without parameters, so this button has no say in which colleges are compared.
  const nav = useNavigation<Nav>();
  return (
    <Pressable
      onPress={() => openOnTop(nav, 'CompareColleges')}
      accessibilityRole="button"
      accessibilityLabel="Compare"
      style={({ pressed }) => [styles.compare, pressed && styles.pressed]}
    >
      <Text style={styles.calendarText}>Compare</Text>
    </Pressable>
  );
}

function CalendarButton({ entry }: { entry: SavedScholarship }) {
  const { showMessage } = useFrame();
  const add = async () => {
    // A falsy result is the failure case and is the only one reported here.
    if (!(await addToCalendar(entry))) showMessage('The calendar file could not be made');
  };
  return (
    <Pressable
      onPress={() => void add()}
      accessibilityRole="button"
      accessibilityLabel={`Add to calendar: ${entry.title}`}
      style={({ pressed }) => [styles.calendar, pressed && styles.pressed]}
    >
      <Text style={styles.calendarText}>Add to calendar</Text>
    </Pressable>
  );
}

/** The lines under a row's title: amount and how soon for a scholarship, the place of a college, a story's category. */
function rowLines(e: SavedEntry): string[] {
  // Comes first and replaces all other lines: a gone scholarship of $500 shows only "No longer
  // listed", not an amount or deadline that can no longer be refreshed.
  if (e.gone) return [GONE_TEXT];
  // Missing fields are stored as empty strings; dropping them avoids a blank line in the row and a
  // stray comma in its label.
  if (e.kind === 'scholarship') return [e.amount, scholarshipDue(e)].filter((l) => l !== '');
  if (e.kind === 'college') return [placeOf(e)].filter((l) => l !== '');
  return [(e as SavedStory).category].filter((l) => l !== '');
}

function scholarshipDue(e: SavedScholarship): string {
  // The flag outranks the date: a closed scholarship due in 240 days still reads "Closed".
  if (e.closed) return 'Closed';
  const due = readDueDate(e.dueDate);
  // A date that cannot be read is shown as the catalogue wrote it, such as "Rolling admissions".
  // An empty one stays empty and is dropped by `rowLines`.
  return due ? dueText(due, new Date()) : e.dueDate;
}

/**
 * "Lyon" and "Ohio" give "Lyon, Ohio"; without a city it is just "Ohio", and with neither it is
 * empty, so the row has no such line.
 */
function placeOf(e: SavedCollege): string {
  return [e.city, e.state].filter((p) => p !== '').join(', ');
}

/**
 * Everything pressable that is styled here has `minTouch` as its least height. Heights are
 * minimums rather than fixed, so a row can grow with a two-line title. `calendarText` serves the
 * Compare button too, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  content: { paddingVertical: 12, paddingBottom: 96 },
  note: {
    ...text.regular,
    fontSize: 15,
    lineHeight: 22,
    color: colors.grey700,
    marginHorizontal: 20,
    marginVertical: 16,
  },
  group: { marginTop: 8 },
  groupHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginRight: 12 },
  compare: {
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  groupTitle: {
    ...text.bold,
    fontSize: 12,
    letterSpacing: 1,
    color: colors.grey700,
    marginHorizontal: 20,
    marginVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    minHeight: 64,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  main: { flex: 1, minHeight: minTouch, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  pressed: { opacity: 0.7 },
  texts: { gap: 2 },
  title: { ...text.bold, fontSize: 15, color: colors.grey800 },
  detail: { ...text.regular, fontSize: 13, color: colors.grey700 },
  gone: { ...text.semiBold, fontSize: 13, color: colors.goneText },
  calendar: {
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginRight: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  calendarText: { ...text.semiBold, fontSize: 12, color: colors.primary },
});
