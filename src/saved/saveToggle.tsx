import { Pressable, StyleSheet, View } from 'react-native';

import { colors, minTouch } from '../theme';
import { SaveIcon } from './saveIcon';
import { pressedState } from './pressedState';

export type SaveToggleProps = {
  saved: boolean;
  /** The item's title: the button reads "Save <title>". */
  title: string;
  onToggle(): void;
  /** The circle behind the bookmark; none draws the bare bookmark (as in an app bar). */
  background?: string;
  /** Diameter of the circle, or of the bookmark's area without one. */
  size?: number;
  /** The outlined bookmark's colour, while the item is not saved. */
  color?: string;
  /** The filled bookmark's colour once it is saved: an accent shade with at least 3:1 against the background. */
  savedColor?: string;
  testID?: string;
};

/**
 * The save toggle, a bookmark: outlined while the item is not saved, filled in the accent colour once it is,
 * so that the two states differ in shape and colour at a glance (not by colour alone). A tap saves or removes it. The button is at least 44 by 44 whatever the circle's size, without taking more room
 * than the circle in its row.
 */
export function SaveToggle({
  saved,
  title,
  onToggle,
  background,
  size = 34,
  color = colors.primary,
  // The accent itself is 2.9:1 on white; its darker shade is 5.0:1 on white and 4.3:1 on the light grey circles.
  savedColor = colors.accentText,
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
          name={saved ? 'bookmark' : 'bookmark-outline'}
          size={Math.round(size * 0.56)}
          color={saved ? savedColor : color}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
