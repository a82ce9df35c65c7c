/*
 * Draws a fixed text centred in its space; neither the school nor the search flag changes what
 * appears.
 */
import { Text, View } from 'react-native';
import type { SchoolData } from '../../models/findSchoolModel';
/** Placeholder until this screen is built. */
export function FindSchoolWidget(_props: { schoolData: SchoolData; fromSearch: boolean }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>FindSchoolWidget</Text>
    </View>
  );
}
