import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CardButtonProps } from './cardButton';

export type { CardButtonProps } from './cardButton';

/**
 * In a browser a control's name must hold all the text inside it, so a card named by its title alone
 * cannot hold its other texts. Here a button fills the whole card beneath its texts, which let presses
 * through to it: the button is named by the title and described by the rest, and the texts, which say
 * the same, are hidden from screen readers. Drawn over the button, the texts keep the card's own
 * background behind them, where a contrast check finds it.
 */
export function CardButton({
  name,
  description,
  onPress,
  onPressIn,
  beginAtTouch,
  style,
  pressedStyle,
  testID,
  children,
}: CardButtonProps) {
  const [pressed, setPressed] = useState(false);
  const describedBy = useId();
  return (
    <View style={[style, pressed && pressedStyle]}>
      <Pressable
        onPress={onPress}
        onPressIn={() => {
          setPressed(true);
          onPressIn?.();
        }}
        {...(beginAtTouch ? { delayPressIn: 0 } : {})}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        aria-label={name}
        {...(description ? { 'aria-describedby': describedBy } : {})}
        testID={testID}
        style={styles.cover}
      />
      <View style={styles.content} aria-hidden pointerEvents="none">
        {children}
      </View>
      {description ? (
        <Text nativeID={describedBy} style={styles.hidden}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Lays the texts out as the card's own children.
  content: { display: 'contents' },
  hidden: { display: 'none' },
  cover: StyleSheet.absoluteFill,
});
