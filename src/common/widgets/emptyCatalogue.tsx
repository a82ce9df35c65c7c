import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, text } from '../../theme';

/**
 * What a catalogue shows when it has nothing to list (none at all, or none for the search or filter):
 * one wording and one look for the colleges, the scholarships and the stories.
 */
export function EmptyCatalogue({ what }: { what: 'colleges' | 'scholarships' | 'stories' }) {
  return (
    <View style={styles.box} testID="empty-catalogue">
      <MaterialIcons name="search-off" size={32} color={colors.greyText} />
      <Text style={styles.text}>No {what} found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, marginTop: 40, paddingHorizontal: 24 },
  text: { ...text.regular, fontSize: 15, color: colors.greyText, textAlign: 'center' },
});
