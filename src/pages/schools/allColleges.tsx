import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { EmptyCatalogue } from '../../common/widgets/emptyCatalogue';
import { useResource } from '../../api/useResource';
import { timeSlices } from '../../common/timeSlices';
import { AppBar } from '../../common/widgets/appBar';
import { FixedCell } from '../../common/widgets/fixedCell';
import { LIST_WINDOWS } from '../../common/widgets/listWindows';
import { IconButton } from '../../common/widgets/iconButton';
import { ScreenFrame } from '../../common/widgets/screenFrame';
import { CentredSpinner } from '../../common/widgets/spinner';
import type { SchoolData } from '../../models/findSchoolModel';
import { close, type Nav, openOnTop } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { type CollegeFilter, type CollegeIndex, collegeRows, type CollegeSort, indexColleges } from './collegeList';
import { CollegeListControls } from './collegeListControls';
import { CollegeListRow, LIST_ROW_HEIGHT } from './collegeListRow';
import { offeredColleges } from './offeredColleges';

const NO_FILTER: CollegeFilter = {};

/**
 * Every college in one list, sortable and filtered by state and type. Opened from the pager it shows the
 * pager's colleges; otherwise it loads them once, as the pager does.
 */
export function AllColleges() {
  const [handed] = useState(offeredColleges);
  return handed ? <CollegeList colleges={handed} /> : <LoadedCollegeList />;
}

/** Opened without a pager below (a reload): the colleges are read once, asked again as the pager does. */
function LoadedCollegeList() {
  const { state } = useResource('collegePages', undefined);
  return <CollegeList colleges={state.status === 'ready' ? state.records : undefined} />;
}

function CollegeList({ colleges }: { colleges: readonly SchoolData[] | undefined }) {
  const nav = useNavigation<Nav>();
  const index = useCollegeIndex(colleges);

  const [sort, setSort] = useState<CollegeSort>('name');
  const [filter, setFilter] = useState<CollegeFilter>(NO_FILTER);
  // The pressed control answers in the tap's own task; the rows follow in an interruptible render, so a
  // new order over tens of thousands of colleges never holds the page for long.
  const listedSort = useDeferredValue(sort);
  const listedFilter = useDeferredValue(filter);
  const rows = useMemo(
    () => (index ? collegeRows(index, listedSort, listedFilter) : []),
    [index, listedSort, listedFilter],
  );

  const openCollege = useCallback(
    (schoolData: SchoolData) => openOnTop(nav, 'FindSchoolWidget', { schoolData, fromSearch: true }),
    [nav],
  );
  const renderRow = useCallback<ListRenderItem<SchoolData>>(
    ({ item }) => <CollegeListRow college={item} onOpen={openCollege} />,
    [openCollege],
  );

  return (
    <ScreenFrame
      appBar={
        <AppBar
          leading={<IconButton icon="arrow-back" label="Back" onPress={() => close(nav)} />}
          title="All colleges"
          titleSpacing={0}
        />
      }
    >
      {index === undefined ? (
        <CentredSpinner />
      ) : (
        <>
          <CollegeListControls
            sort={sort}
            onSort={setSort}
            filter={filter}
            onFilter={setFilter}
            states={index.states}
            types={index.types}
          />
          <FlatList
            data={rows}
            keyExtractor={slotKey}
            renderItem={renderRow}
            getItemLayout={rowLayout}
            CellRendererComponent={FixedCell}
            ListEmptyComponent={empty}
            {...LIST_WINDOWS.collegeList}
            testID="college-list"
          />
        </>
      )}
    </ScreenFrame>
  );
}

/** The colleges' orders and filters, worked out in short tasks once the colleges are there. */
function useCollegeIndex(colleges: readonly SchoolData[] | undefined): CollegeIndex | undefined {
  const [index, setIndex] = useState<CollegeIndex>();
  useEffect(() => {
    if (!colleges) return;
    let shown = true;
    indexColleges(colleges, timeSlices()).then(
      (built) => shown && setIndex(built),
      (e: unknown) => debugLog(e),
    );
    return () => {
      shown = false;
    };
  }, [colleges]);
  return index;
}

/** Rows are keyed by place: a new order writes new colleges into the rows already drawn. */
function slotKey(_: SchoolData, i: number): string {
  return String(i);
}

function rowLayout(_: ArrayLike<SchoolData> | null | undefined, index: number) {
  return { length: LIST_ROW_HEIGHT, offset: index * LIST_ROW_HEIGHT, index };
}

const empty = <EmptyCatalogue what="colleges" />;
