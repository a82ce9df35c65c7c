import { StyleSheet, Text, View } from 'react-native';

import { colors, text } from '../../../theme';

/** The two-line app bar title of a college: its name, and its place below in small print. */
export function SchoolTitle({ name, place }: { name: string; place: string }) {
  return (
    <View style={styles.block} accessibilityRole="header" accessible accessibilityLabel={`${name}, ${place}`}>
      <Text style={styles.name} numberOfLines={1} testID="title-name">
        {name}
      </Text>
      <Text style={styles.place} numberOfLines={1} testID="title-place">
        {place}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start', justifyContent: 'center' },
  name: { ...text.bold, fontSize: 15, color: colors.white },
  place: { ...text.regular, fontSize: 11, color: colors.white },
});
