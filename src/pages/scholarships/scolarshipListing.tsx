import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useResource } from '../../api/useResource';
import { AppBar } from '../../common/widgets/appBar';
import { IconButton } from '../../common/widgets/iconButton';
import { SideMenuFrame } from '../../common/widgets/sideMenuFrame';
import { useFilterSheet } from '../../common/widgets/useFilterSheet';
import { CentredSpinner } from '../../common/widgets/spinner';
import { placeholderImageUrl } from '../../config';
import { DrawerWidget } from '../../dashboard/drawer_widget';
import type { UserModel } from '../../models/newUserModel';
import type { ScholarshipData } from '../../models/scholarshipModel';
import { type Nav, openOnTop } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { colors } from '../../theme';
import { ChoicesLine } from './choicesLine';
import { FeaturedCarousel } from './featuredCarousel';
import { ScholarshipCard } from './scholarshipCard';
import {
  applyChoices,
  choicesLine,
  DEFAULT_CHOICES,
  isDefault,
  type ListingChoices,
  todayNumber,
} from './scholarshipChoices';
import { ScholarshipGrid, SPACING } from './scholarshipGrid';
import { type ListedScholarship, listingContent, searchMatches, sortByLevel } from './scholarshipLists';
import { SearchBar } from './searchBar';
import { SortModal } from './sortModal';
import { useLingering } from './useLingering';

/** @public The listing module's filter sheet, under its own name. */
export { SortModal } from './sortModal';

const CELL_ASPECT = 0.7;

export type ScholarshipListingProps = { data?: UserModel };

/** The catalogue of scholarships: the featured carousel, the grid of all of them, the search and the filter sheet. */
export function ScholarshipListing({ data }: ScholarshipListingProps) {
  const nav = useNavigation<Nav>();
  const { width, height } = useWindowDimensions();
  const [searchBarShown, setSearchBarShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [remembered, setRemembered] = useState<{ level?: string; stateOfResidence?: string }>({});
  const sheet = useFilterSheet();
  const [choices, setChoices] = useState<ListingChoices>(DEFAULT_CHOICES);

  const { state, update } = useResource('scholarships', undefined, listingContent);
  const content = state.status === 'ready' ? state.records : undefined;

  // The search text only ever changes in a transition (the field hands it over in one, and so does the
  // filter sheet), so typing stays responsive over thousands of records: the grid follows a frame behind.
  const shown = useMemo(() => {
    if (!content) return [];
    const matches = searchMatches(content.list, searchText);
    // The defaults are the listing's own order: nothing to filter or sort, no copy of the list.
    return isDefault(choices) ? matches : applyChoices(matches, choices, todayNumber(new Date()));
  }, [content, searchText, choices]);
  const clearChoices = useCallback(() => setChoices(DEFAULT_CHOICES), []);
  const line = choicesLine(choices);

  const openDetails = useCallback(
    (item: ScholarshipData) => openOnTop(nav, 'ScholarshipDetails', { id: item.id ?? '' }),
    [nav],
  );

  const setSort = useCallback(
    (level: string, stateOfResidence: string | undefined) => {
      if (stateOfResidence !== undefined) startTransition(() => setSearchText(stateOfResidence));
      setRemembered({ level, stateOfResidence });
      update((c) => ({ ...c, list: sortByLevel(c.list, level) }));
    },
    [update],
  );

  const cellWidth = Math.floor((width - SPACING * 3) / 2);
  const cellHeight = Math.floor(cellWidth / CELL_ASPECT);
  const pictureUrl = useMemo(() => {
    try {
      return placeholderImageUrl();
    } catch (e) {
      // A refused setting must not take the whole listing down: the cards then show their broken-picture mark.
      debugLog(`No placeholder picture: ${(e as Error).message}`);
      return '';
    }
  }, []);

  const renderCard = useCallback<ListRenderItem<ListedScholarship>>(
    ({ item }) => (
      <ScholarshipCard
        item={item.item}
        width={cellWidth}
        height={cellHeight}
        pictureUrl={pictureUrl}
        onOpen={openDetails}
      />
    ),
    [cellWidth, cellHeight, pictureUrl, openDetails],
  );

  // The carousel leaves with the search text, in the same interruptible render as the first results: taking
  // it down inside the keystroke's own render made that keystroke one long task. It is hidden then and taken
  // down once the typing pauses.
  const carouselShown = searchText === '' && content !== undefined && content.featured.length > 0;
  const carouselMounted = useLingering(carouselShown);
  const featured = content?.featured;
  const carouselHeight = Math.round(height * 0.29);
  // The slides hold still while the search bar is open: a turn draws a frame every few milliseconds, and a
  // key pressed during one is handled in the same task as that frame.
  const header = useMemo(
    () =>
      carouselMounted && featured ? (
        <View style={carouselShown ? styles.header : undefined}>
          <FeaturedCarousel
            items={featured}
            width={width}
            height={carouselHeight}
            onOpen={openDetails}
            autoplay={!searchBarShown}
            hidden={!carouselShown}
          />
        </View>
      ) : null,
    [carouselMounted, carouselShown, featured, width, carouselHeight, openDetails, searchBarShown],
  );

  // Rows have one fixed height, so the list can place any row without measuring: scrolling to the end of
  // thousands of cards stays smooth. Rows start below the header and the grid's padding.
  const rowsStart = (carouselShown ? carouselHeight : 0) + SPACING;

  const listingWidget = (list: readonly ListedScholarship[]) => (
    <View style={styles.fill}>
      {searchBarShown ? <SearchBar value={searchText} onChangeText={setSearchText} onOpenFilter={sheet.show} /> : null}
      {line !== '' ? <ChoicesLine line={line} onClear={clearChoices} /> : null}
      <ScholarshipGrid
        list={list}
        header={header}
        renderCard={renderCard}
        rowLength={cellHeight + SPACING}
        rowsStart={rowsStart}
        searching={searchBarShown}
      />
    </View>
  );

  const builResultWidget = () => listingWidget(shown);

  // The same elements on every render: a keystroke redraws the search field, not the app bar or the menu.
  const sideMenu = useMemo(() => <DrawerWidget data={data} />, [data]);
  const appBar = useMemo(
    () => (
      <AppBar
        title="SCHOLARSHIPS"
        centerTitle
        actions={[
          <IconButton key="search" icon="search" label="Search" onPress={() => setSearchBarShown((s) => !s)} />,
        ]}
      />
    ),
    [],
  );

  return (
    <SideMenuFrame sideMenu={sideMenu} style={styles.screen} appBar={appBar}>
      {content === undefined ? <CentredSpinner /> : builResultWidget()}
      <SortModal
        key={sheet.opening}
        visible={sheet.visible}
        onClose={sheet.close}
        setSort={setSort}
        level={remembered.level}
        stateOfResidence={remembered.stateOfResidence}
        choices={choices}
        setChoices={setChoices}
      />
    </SideMenuFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  fill: { flex: 1 },
  header: { marginBottom: SPACING, marginHorizontal: -SPACING, marginTop: -SPACING },
});
