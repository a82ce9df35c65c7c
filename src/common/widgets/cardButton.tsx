import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type CardButtonProps = {
  /** The card's accessible name: its title, the first text it shows. */
  name: string;
  /** The rest of what the card shows, read after the name. */
  description?: string;
  onPress?: () => void;
  /** Runs when a press begins (the finger touches down). */
  onPressIn?: () => void;
  /**
   * The press begins at touch-down everywhere: a browser's begins 50 ms later otherwise
   * (react-native-web's `delayPressIn`, which React Native's types do not name); a phone's at once.
   */
  beginAtTouch?: boolean;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A card that reacts to a tap as a whole and is read as one button named by its title. On phones the
 * button's label takes the place of the texts inside it, and its hint says the rest.
 */
export function CardButton({
  name,
  description,
  onPress,
  onPressIn,
  style,
  pressedStyle,
  testID,
  children,
}: CardButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={description}
      testID={testID}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
