import { StyleSheet, Text, View } from 'react-native';

import { colors, text } from '../../theme';

/**
 * The story's title bar: over the header picture, and the sticky title at the top once the page scrolls past it.
 * It carries no icon: a bookmark-like mark here would read as a save control that does nothing.
 */
export function StoryHeader({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { width: '80%', ...text.bold, fontSize: 18, lineHeight: 23, color: colors.white },
});
