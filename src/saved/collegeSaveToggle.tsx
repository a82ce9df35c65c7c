import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import type { SchoolData } from '../models/findSchoolModel';
import { colors } from '../theme';
import { loadSaveIconFont } from './saveIcon';
import { collegeEntry } from './savedEntries';
import { SavedToggle } from './savedToggle';

/** The save toggle as an app-bar action for the college on screen; an empty slot while there is none. */
export function CollegeSaveToggle({ college }: { college: SchoolData | undefined }) {
  const entry = useMemo(() => (college ? collegeEntry(college) : undefined), [college]);
  const waiting = college === undefined;
  // While the screen waits for its colleges, the toggle's typeface loads if the dashboard has not loaded it
  // already: the first college's toggle then draws in the render that shows the college, instead of starting
  // the load there and drawing again later.
  useEffect(() => {
    if (waiting) loadSaveIconFont();
  }, [waiting]);
  if (waiting) return <View style={{ width: 48 }} />;
  // On the primary app bar the accent itself reads (4.0:1); its darker text shade would not.
  return <SavedToggle entry={entry} size={48} color={colors.white} savedColor={colors.accent} testID="college-save" />;
}
