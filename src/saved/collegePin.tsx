import { useMemo } from 'react';
import { View } from 'react-native';

import type { SchoolData } from '../models/findSchoolModel';
import { colors } from '../theme';
import { collegeEntry } from './savedEntries';
import { SavedPin } from './savedPin';

/** The pin as an app-bar action for the college on screen; an empty slot while there is none. */
export function CollegePin({ college }: { college: SchoolData | undefined }) {
  const entry = useMemo(() => (college ? collegeEntry(college) : undefined), [college]);
  if (college === undefined) return <View style={{ width: 48 }} />;
  return <SavedPin entry={entry} size={48} color={colors.white} testID="college-pin" />;
}
