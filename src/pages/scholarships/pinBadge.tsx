import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

/** The pin turned by an eighth of a turn inside a circle; decoration only, hidden from screen readers. */
export function PinBadge({ background = colors.white }: { background?: string }) {
  return (
    <View style={[styles.circle, { backgroundColor: background }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons name="push-pin" size={18} color={colors.primary} style={styles.turned} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '45deg' }] },
});
