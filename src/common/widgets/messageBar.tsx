import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';

/** The brief message bar at the bottom of a screen; announced by screen readers. */
export function MessageBar({ text }: { text: string | undefined }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.host, text === undefined && styles.hidden]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      aria-live="polite"
      role="alert"
    >
      {text !== undefined ? (
        <View style={styles.bar} testID="message-bar">
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hidden: { height: 0 },
  bar: {
    backgroundColor: '#323232',
    paddingHorizontal: 24,
    paddingVertical: 14,
    minHeight: 48,
    justifyContent: 'center',
  },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
});
