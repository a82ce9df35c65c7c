import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { colors, minTouch, text } from '../../theme';
import { Spinner } from './spinner';

export type RoundedButtonProps = {
  /**
   * Serves as both the visible text and the accessible name.
   */
  buttonName: string;
  onTap?: () => void;
  /**
   * A wish, not a guarantee: the larger of this and `minTouch` is drawn, so a smaller value has no
   * effect.
   */
  height?: number;
  width?: DimensionValue;
  bottomMargin?: number;
  borderWidth?: number;
  color?: string;
  testID?: string;
  /** Drawn pressed, with a spinner, while what the press started is still under way. */
  held?: boolean;
};

/** A rounded tappable label (radius 30), white text centred; a border only when `borderWidth` is not 0. */
export function RoundedButton({
  buttonName,
  onTap,
  height = 50,
  width = '100%',
  bottomMargin = 0,
  borderWidth = 0,
  color = colors.primary,
  testID,
  held = false,
}: RoundedButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={buttonName}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        {
          height: Math.max(height, minTouch),
          width,
          marginBottom: bottomMargin,
          backgroundColor: color,
          opacity: pressed || held ? 0.8 : 1,
        },
        borderWidth !== 0 && { borderWidth, borderColor: colors.border },
      ]}
    >
      <Text style={styles.label}>{buttonName}</Text>
      {held ? (
        <View style={styles.busy}>
          <Spinner size={BUSY_SIZE} color={colors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The held button's spinner, at its end; the exported page draws a press it catches the same way. */
const BUSY_SIZE = 20;

const styles = StyleSheet.create({
  busy: { position: 'absolute', right: 16 },
  box: { borderRadius: 30, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  label: { color: colors.white, fontSize: 16, ...text.regular },
});
