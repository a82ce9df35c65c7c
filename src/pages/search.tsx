import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { useResource } from '../api/useResource';
import { AppBar } from '../common/widgets/appBar';
import { FixedRowList } from '../common/widgets/fixedRowList';
import { fact, place } from '../common/widgets/school/rules';
import { ScreenFrame } from '../common/widgets/screenFrame';
import type { SchoolData } from '../models/findSchoolModel';
import { type Nav, openOnTop } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { Preferences } from '../platform/preferences';
import { colors, text } from '../theme';
import { CollegeRow, Divider, DIVIDER_HEIGHT, ROW_HEIGHT } from './schools/collegeRow';
import {
  emptyRecent,
  findRecent,
  readRecent,
  type RecentLists,
  saveRecent,
  shown,
  withOpened,
} from './schools/recentSearches';
import { matchColleges } from './schools/matchColleges';
import { SearchBox } from './schools/searchBox';

const HEADING_HEIGHT = 48;
const NO_COLLEGES: SchoolData[] = [];
const NO_RESULTS: number[] = [];

/** The results' heading comes first, and a divider between each two rows. */
const RESULTS_START = HEADING_HEIGHT + DIVIDER_HEIGHT;
const RESULT_LENGTH = ROW_HEIGHT + DIVIDER_HEIGHT;

/** The college search: recent colleges while the box is empty, the colleges whose names match otherwise. */
export function Search() {
  const nav = useNavigation<Nav>();
  const [query, setQuery] = useState('');
  const [recent, setRecent] = useState<RecentLists>(emptyRecent);
  // Two quick taps both see the lists the first one made.
  const recentNow = useRef<RecentLists>(emptyRecent);

  const updateRecent = (lists: RecentLists) => {
    recentNow.current = lists;
    setRecent(lists);
  };

  // One request, without retries: the search lives with what the first reply gives.
  const { state } = useResource('colleges', undefined);
  const colleges = state.status === 'ready' ? state.records : NO_COLLEGES;

  // The recent lists show while the colleges load.
  useEffect(() => {
    let mounted = true;
    Preferences.getInstance().then(
      (prefs) => {
        if (!mounted) return;
        recentNow.current = readRecent(prefs);
        setRecent(recentNow.current);
      },
      (e: unknown) => debugLog(e),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const lowerNames = useMemo(() => colleges.map((c) => c.name?.toLowerCase()), [colleges]);
  // The box keeps its own text and hands it over in a transition: the list follows in an interruptible
  // render, so a burst of typing over thousands of colleges never holds a key back.
  const results = useMemo(() => (query === '' ? NO_RESULTS : matchColleges(lowerNames, query)), [lowerNames, query]);

  const openCollege = useCallback(
    (schoolData: SchoolData) => openOnTop(nav, 'FindSchoolWidget', { schoolData, fromSearch: true }),
    [nav],
  );

  const openResult = useCallback(
    async (position: number) => {
      const school = colleges[position];
      if (!school) return;
      let prefs: Preferences | undefined;
      try {
        prefs = await Preferences.getInstance();
      } catch (e) {
        // Without the store the college still opens; only remembering it is lost.
        debugLog(e);
      }
      const lists = withOpened(recentNow.current, school);
      updateRecent(lists);
      if (prefs) saveRecent(prefs, lists);
      openCollege(school);
    },
    [colleges, openCollege],
  );

  const onOpenResult = useCallback((position: number) => void openResult(position), [openResult]);

  const openRecent = useCallback(
    (entry: number) => {
      const school = findRecent(colleges, recentNow.current.ids[entry]);
      if (school) openCollege(school);
    },
    [colleges, openCollege],
  );

  // A row follows its college: a key that narrows the matches leaves the rows still matching as they are
  // (a memoised row whose props are the same is not drawn again, wherever it moves) and removes the others.
  const resultKey = useCallback((position: number) => colleges[position]?.id ?? `#${position}`, [colleges]);

  const renderResult = useCallback<ListRenderItem<number>>(
    ({ item }) => (
      <CollegeRow
        name={fact(colleges[item].name)}
        place={place(colleges[item].city, colleges[item].state)}
        position={item}
        onOpen={onOpenResult}
      />
    ),
    [colleges, onOpenResult],
  );

  return (
    <ScreenFrame appBar={<AppBar title={<SearchBox value={query} onChange={setQuery} />} titleSpacing={0} />}>
      {/* One list from the start: the recent colleges are its header while the box is empty, and the first
          matches only add rows to a list that is already mounted and measured. */}
      <FixedRowList
        data={results}
        keyOf={resultKey}
        renderItem={renderResult}
        rowLength={RESULT_LENGTH}
        rowsStart={RESULTS_START}
        window="searchResults"
        ListHeaderComponent={query === '' ? <RecentList lists={recent} onOpen={openRecent} /> : resultsHeading}
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID="search-results"
      />
    </ScreenFrame>
  );
}

/** `buildResultList` for an empty query: the recent colleges, or nothing at all when there are none. */
function RecentList({ lists, onOpen }: { lists: RecentLists; onOpen(entry: number): void }) {
  if (lists.names.length === 0) return null;
  return (
    <View testID="recent-searches">
      <Heading text="RECENT SEARCHES" />
      {lists.names.map((name, i) => (
        <View key={i}>
          {i > 0 ? <Divider /> : null}
          <CollegeRow
            name={shown(name)}
            place={`${shown(lists.cities[i])}, ${shown(lists.states[i])}`}
            position={i}
            onOpen={onOpen}
          />
        </View>
      ))}
      <Divider />
    </View>
  );
}

/** One element for every render, so a keystroke that leaves the results alone leaves the list alone too. */
const resultsHeading = <Heading text="SEARCH RESULTS" />;

function Heading({ text }: { text: string }) {
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {text}
      </Text>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    height: HEADING_HEIGHT,
    ...text.bold,
    fontSize: 13,
    lineHeight: 18,
    letterSpacing: 0.5,
    color: colors.greyText,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 10,
  },
});
