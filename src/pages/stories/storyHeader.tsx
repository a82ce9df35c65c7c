import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';

/** The story's title bar: over the header picture, and the sticky title at the top once the page scrolls past it. */
export function StoryHeader({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.pinCircle} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <MaterialIcons name="push-pin" size={16} color={colors.primary} style={styles.pin} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { width: '80%', fontFamily: fonts.bold, fontSize: 18, lineHeight: 23, color: colors.white },
  pinCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { transform: [{ rotate: '45deg' }] },
});
