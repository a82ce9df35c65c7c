import { useCallback, useMemo, useState } from 'react';
import { type ListRenderItem } from 'react-native';

import { EmptyCatalogue } from '../../common/widgets/emptyCatalogue';
import { FixedRowList } from '../../common/widgets/fixedRowList';
import type { SchoolData } from '../../models/findSchoolModel';
import { useNextTask } from '../../platform/schedule';
import { type CollegeFilter, type CollegeIndex, collegeRows, type CollegeSort } from './collegeList';
import { CollegeListControls } from './collegeListControls';
import { CollegeListRow, LIST_ROW_HEIGHT } from './collegeListRow';
import { useTopRowsFirst } from './topRowsFirst';

const NO_FILTER: CollegeFilter = {};

/** How many rows a new order or filter redraws in the render that brings it: the top of the screen. */
const ROWS_REDRAWN_AT_ONCE = 3;

/**
 * The sort and filter strip over the colleges' rows. It holds the chosen order and filter itself, so that a
 * tap redraws the strip and the list and nothing of the screen around them.
 */
export function SortedColleges({ index, onOpen }: { index: CollegeIndex; onOpen(college: SchoolData): void }) {
  const [sort, setSort] = useState<CollegeSort>('name');
  const [filter, setFilter] = useState<CollegeFilter>(NO_FILTER);
  // The pressed control answers in the tap's own task and the list in the next one, which redraws only
  // the top rows; the other rows catch up in an interruptible render. Neither task holds the page for long,
  // however many colleges there are.
  const choice = useMemo(() => ({ sort, filter }), [sort, filter]);
  const listed = useNextTask(choice);
  const rows = useTopRowsFirst(
    useMemo(() => collegeRows(index, listed.sort, listed.filter), [index, listed]),
    ROWS_REDRAWN_AT_ONCE,
  );

  const renderRow = useCallback<ListRenderItem<SchoolData>>(
    ({ item }) => <CollegeListRow college={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <>
      <CollegeListControls
        sort={sort}
        onSort={setSort}
        filter={filter}
        onFilter={setFilter}
        states={index.states}
        types={index.types}
      />
      <FixedRowList
        data={rows}
        keyOf={slotKey}
        renderItem={renderRow}
        rowLength={LIST_ROW_HEIGHT}
        window="collegeList"
        ListEmptyComponent={empty}
        testID="college-list"
      />
    </>
  );
}

/** Rows are keyed by place: a new order writes new colleges into the rows already drawn. */
function slotKey(_: SchoolData, i: number): string {
  return String(i);
}

const empty = <EmptyCatalogue what="colleges" />;
