import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { EmptyCatalogue } from '../../common/widgets/emptyCatalogue';
import type { StoriesWithCategories } from '../../api/resources';
import { whenGone } from '../../api/fetchResource';
import { useResource } from '../../api/useResource';
import { AppBar } from '../../common/widgets/appBar';
import { FixedRowList } from '../../common/widgets/fixedRowList';
import { IconButton } from '../../common/widgets/iconButton';
import { SearchField } from '../../common/widgets/searchField';
import { useFilterSheet } from '../../common/widgets/useFilterSheet';
import { SideMenuFrame } from '../../common/widgets/sideMenuFrame';
import { CentredSpinner } from '../../common/widgets/spinner';
import type { UserModel } from '../../models/newUserModel';
import type { StoriesData } from '../../models/storiesModel';
import { openOnTop, type Nav } from '../../navigation';
import { colors, shadows } from '../../theme';
import { DashboardSlot } from './dashboardSlot';
import { useVisibleStories } from './hiddenStories';
import { SortModal, type SetSort } from './sortModal';
import { StoryCard, storyCellHeight } from './storyCard';

/** @public The listing module's filter sheet, under its own name. */
export { SortModal } from './sortModal';

type Loaded = { categoryNames: string[]; stories: StoriesData[] };

const GRID_PADDING = 10;

/** The stories and tips catalogue: search box, filter sheet and a two-column grid of cards. */
export function StoriesListing({ data }: { data?: UserModel }) {
  const nav = useNavigation<Nav>();
  const [searchText, setSearchText] = useState('');
  const [storedSort, setStoredSort] = useState<{ value?: string; category?: string }>({});
  const sheet = useFilterSheet();
  const { width } = useWindowDimensions();
  // The rows start below the search field, whose height the list learns from its first layout.
  const [fieldHeight, setFieldHeight] = useState(0);
  const onFieldLayout = useCallback((e: LayoutChangeEvent) => setFieldHeight(e.nativeEvent.layout.height), []);

  // Both lists are needed before anything shows, so a failure of either leaves the spinner up.
  const { state, update } = useResource('storiesWithCategories', undefined, listed);
  const loaded = state.status === 'ready' ? state.records : undefined;
  // A story found deleted when opened leaves the grid, so coming back does not offer it again.
  useEffect(
    () => whenGone('story', (id) => update((l) => ({ ...l, stories: l.stories.filter((s) => s.id !== id) }))),
    [update],
  );

  const setSort: SetSort = useCallback(
    (sortValue, _ignored, category) => {
      setSearchText(category ?? '');
      setStoredSort({ value: sortValue, category });
      update((l) => ({ ...l, stories: sortByCreation(l.stories, sortValue === 'Newest') }));
    },
    [update],
  );

  const openStory = useCallback(
    (story: StoriesData) => openOnTop(nav, 'StoryDetails', { id: story.id ?? '', ownerId: story.owner?.id }),
    [nav],
  );

  const visible = useVisibleStories(loaded?.stories);
  const results = useMemo(() => (visible ? buildResultWidget(visible, searchText) : []), [visible, searchText]);

  return (
    <SideMenuFrame
      sideMenu={<DashboardSlot data={data} />}
      appBar={
        <AppBar
          title="STORIES & TIPS"
          centerTitle
          actions={[<IconButton key="sort" icon="sort" label="Filter and sort stories" onPress={sheet.show} />]}
        />
      }
      floatingButton={
        <Pressable
          onPress={() => openOnTop(nav, 'StoryCreation', { data })}
          accessibilityRole="button"
          accessibilityLabel="Share a story"
          style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        >
          <MaterialIcons name="add" size={28} color={colors.white} />
        </Pressable>
      }
      style={styles.screen}
    >
      {loaded === undefined ? (
        <CentredSpinner />
      ) : (
        <FixedRowList
          data={results}
          numColumns={2}
          keyOf={keyOf}
          renderItem={({ item }) => <StoryCard story={item} onOpen={openStory} />}
          rowLength={storyCellHeight((width - 2 * GRID_PADDING) / 2)}
          rowsStart={fieldHeight}
          window="storiesGrid"
          ListHeaderComponent={
            <View onLayout={onFieldLayout}>
              <SearchField value={searchText} onChange={setSearchText} placeholder="Search..." look="outlined" />
            </View>
          }
          ListEmptyComponent={EMPTY}
          contentContainerStyle={styles.grid}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          testID="stories-grid"
        />
      )}
      {loaded ? (
        <SortModal
          key={sheet.opening}
          visible={sheet.visible}
          setSort={setSort}
          currentSortValue={storedSort.value}
          categoryNames={loaded.categoryNames}
          currentCategory={storedSort.category}
          onClose={sheet.close}
        />
      ) : null}
    </SideMenuFrame>
  );
}

/** The category names for the filter sheet, and the stories newest reply last first. */
function listed({ categories, stories }: StoriesWithCategories): Loaded {
  return { categoryNames: categories.map((c) => c.name ?? ''), stories: [...stories].reverse() };
}

/**
 * The stories the grid shows for a search text: all of them while it is empty, else those whose title, or
 * failing that whose category name, contains the text, ignoring case only.
 */
export function buildResultWidget(stories: StoriesData[], searchText: string): StoriesData[] {
  if (searchText === '') return stories;
  const q = searchText.toLowerCase();
  // For example "vis" keeps a story titled "My first term" when its category is "Visa". A missing
  // title or category counts as '', which contains no non-empty text.
  return stories.filter(
    (s) => (s.title ?? '').toLowerCase().includes(q) || (s.category?.name ?? '').toLowerCase().includes(q),
  );
}

/** Orders by the creation text as plain text (code units); a stable sort keeps equal texts in their order. */
function sortByCreation(stories: readonly StoriesData[], newestFirst: boolean): StoriesData[] {
  const sign = newestFirst ? -1 : 1;
  return [...stories].sort((a, b) => {
    const x = a.dateOfCreation ?? '';
    const y = b.dateOfCreation ?? '';
    return x < y ? -sign : x > y ? sign : 0;
  });
}

function keyOf(story: StoriesData, index: number): string {
  // The index stands in for a missing id, so the fourth result gets "#3"; such a key belongs to
  // the position and not to the story, and shifts when the results change.
  return story.id ?? `#${index}`;
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  grid: { paddingHorizontal: GRID_PADDING, paddingBottom: 96 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.raised,
  },
  fabPressed: { opacity: 0.85 },
});

const EMPTY = <EmptyCatalogue what="stories" />;
