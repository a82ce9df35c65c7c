import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { EmptyCatalogue } from '../common/widgets/emptyCatalogue';
import { useResource } from '../api/useResource';
import { AppBar } from '../common/widgets/appBar';
import { IconButton } from '../common/widgets/iconButton';
import { fact, place } from '../common/widgets/school/rules';
import { SchoolTitle } from '../common/widgets/school/schoolTitle';
import { SideMenuFrame } from '../common/widgets/sideMenuFrame';
import { CentredSpinner } from '../common/widgets/spinner';
import { DrawerWidget } from '../dashboard/drawer_widget';
import type { SchoolData } from '../models/findSchoolModel';
import type { UserModel } from '../models/newUserModel';
import { type Nav, openOnTop } from '../navigation';
import { CollegeSaveToggle } from '../saved/collegeSaveToggle';
import { offerColleges } from './schools/offeredColleges';
import { SchoolPager } from './schools/schoolPager';
import { shuffle } from './schools/shuffle';

export { shuffle } from './schools/shuffle';

const shuffleColleges = (colleges: SchoolData[]) => shuffle(colleges);

/** The page the pager opens on: the second college, or the only one of a list of one. */
function firstPageOf(count: number): number {
  return Math.max(0, Math.min(1, count - 1));
}

/** The colleges in a new random order, one per page, with the college on screen named in the app bar. */
export function FindSchool({ data }: { data?: UserModel }) {
  const nav = useNavigation<Nav>();
  // While no reply arrives the pager asks again, for as long as it is shown.
  // A new order on every visit.
  const { state } = useResource('collegePages', undefined, shuffleColleges);
  // Absent while loading; the pager's list once the load has succeeded.
  const colleges = state.status === 'ready' ? state.records : undefined;
  // The list view opened from here shows these colleges rather than asking for them again.
  useEffect(() => (colleges ? offerColleges(colleges) : undefined), [colleges]);
  // Absent until the pager reports a page: the page it opens on.
  const [index, setIndex] = useState<number>();

  const current = colleges?.[index ?? firstPageOf(colleges.length)];
  const _appBarActions = () => [
    <CollegeSaveToggle key="save" college={current} />,
    <IconButton key="list" icon="view-list" label="Browse as a list" onPress={() => openOnTop(nav, 'AllColleges')} />,
    <IconButton key="search" icon="search" label="Search colleges" onPress={() => openOnTop(nav, 'Search')} />,
  ];
  const onIndexChange = useCallback((i: number) => setIndex(i), []);
  // The same element on every render, so turning a page does not render the side menu again.
  const sideMenu = useMemo(() => <DrawerWidget data={data} />, [data]);

  return (
    <SideMenuFrame
      sideMenu={sideMenu}
      appBar={
        <AppBar
          title={
            <SchoolTitle
              name={current ? fact(current.name) : ''}
              place={current ? place(current.city, current.state) : ''}
            />
          }
          titleSpacing={0}
          actions={_appBarActions()}
        />
      }
    >
      {colleges === undefined ? (
        <CentredSpinner />
      ) : colleges.length === 0 ? (
        <EmptyCatalogue what="colleges" />
      ) : (
        <SchoolPager colleges={colleges} initialIndex={firstPageOf(colleges.length)} onIndexChange={onIndexChange} />
      )}
    </SideMenuFrame>
  );
}
