import { StyleSheet, Text, View } from 'react-native';

import { text as textStyles } from '../../theme';

/** A line of text in the middle of a screen's body, where its content would be (a record no longer there). */
export function CentredNotice({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={[textStyles.body, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
