import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { SpinnerDots } from './spinnerDots';

/** The fading-circle spinner: twelve dots around a circle that fade in turn, one cycle per `durationMs`. */
export function Spinner({
  size = 50,
  color = colors.primary,
  durationMs = 1200,
}: {
  size?: number;
  color?: string;
  durationMs?: number;
}) {
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="spinner"
    >
      <SpinnerDots count={12} size={size} color={color} durationMs={durationMs} />
    </View>
  );
}

/** A spinner centred in the space it is given. */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
