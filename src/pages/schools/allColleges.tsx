import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useResource } from '../../api/useResource';
import { timeSlices } from '../../common/timeSlices';
import { AppBar } from '../../common/widgets/appBar';
import { IconButton } from '../../common/widgets/iconButton';
import { ScreenFrame } from '../../common/widgets/screenFrame';
import { CentredSpinner } from '../../common/widgets/spinner';
import type { SchoolData } from '../../models/findSchoolModel';
import { close, type Nav, openOnTop } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { type CollegeIndex, indexColleges } from './collegeList';
import { offeredColleges } from './offeredColleges';
import { SortedColleges } from './sortedColleges';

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

  const openCollege = useCallback(
    (schoolData: SchoolData) => openOnTop(nav, 'FindSchoolWidget', { schoolData, fromSearch: true }),
    [nav],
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
      {index === undefined ? <CentredSpinner /> : <SortedColleges index={index} onOpen={openCollege} />}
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
