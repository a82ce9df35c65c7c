import { Pressable, StyleSheet, View } from 'react-native';

import { colors, minTouch } from '../theme';
import { SaveIcon } from './saveIcon';
import { pressedState } from './pressedState';

export type SaveToggleProps = {
  saved: boolean;
  /** The item's title: the button reads "Save <title>". */
  title: string;
  onToggle(): void;
  /** The circle behind the pin; none draws the bare pin (as in an app bar). */
  background?: string;
  /** Diameter of the circle, or of the pin's area without one. */
  size?: number;
  color?: string;
  testID?: string;
};

/**
 * The save toggle, a pin turned by an eighth of a turn: outlined while the item is not saved, filled once it is. A tap
 * saves or removes it. The button is at least 44 by 44 whatever the circle's size, without taking more room
 * than the circle in its row.
 */
export function SaveToggle({
  saved,
  title,
  onToggle,
  background,
  size = 34,
  color = colors.primary,
  testID = 'save',
}: SaveToggleProps) {
  const area = Math.max(size, minTouch);
  const overhang = (size - area) / 2;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={`Save ${title}`}
      {...pressedState(saved)}
      {...({ title: saved ? 'Remove from saved' : 'Save' } as object)}
      testID={testID}
      style={({ pressed }) => [styles.area, { width: area, height: area, margin: overhang }, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          background !== undefined && { backgroundColor: background },
        ]}
      >
        <SaveIcon
          name={saved ? 'pin' : 'pin-outline'}
          size={Math.round(size * 0.53)}
          color={color}
          style={styles.turned}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '45deg' }] },
  pressed: { opacity: 0.6 },
});
