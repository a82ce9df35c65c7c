import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { colors, text } from '../theme';

/** On phones a saved row can be swiped away to the left; the removal then offers Undo like the save toggle. */
export function SwipeToRemove({ onRemove, children }: { onRemove(): void; children: ReactNode }) {
  return (
    <Swipeable
      friction={2}
      rightThreshold={64}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.behind}>
          <Text style={styles.text}>Remove</Text>
        </View>
      )}
      onSwipeableOpen={onRemove}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  behind: {
    backgroundColor: colors.removeFill,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: 24,
    width: 120,
  },
  text: { color: colors.white, ...text.bold, fontSize: 14 },
});
