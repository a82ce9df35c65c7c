import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spinner } from '../common/widgets/spinner';
import { colors } from '../theme';

/**
 * The app bar's height. Written out here rather than imported from the app bar, whose module (and its icons)
 * would then load with the first screen; the exported page draws the same frame (scripts/finish-web-export.ts).
 * @public (that script reads it through require)
 */
export const START_BAR_HEIGHT = 56;

/**
 * What a signed-in start shows while its screens are on their way: the app bar's colour across the top and a
 * spinner, so that a slow download shows the app coming rather than a blank page.
 */
export function StartFrame() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <View style={[styles.bar, { height: insets.top + START_BAR_HEIGHT }]} />
      <View style={styles.centre}>
        <Spinner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
