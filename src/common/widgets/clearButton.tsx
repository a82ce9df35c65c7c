import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/**
 * A search field's clear button. It stays mounted while the field is empty, hidden, out of the way of
 * touches and of the focus order, and silent to screen readers, so the first key only shows it: building
 * it while that key is handled would lay the field out again inside the keypress.
 */
export function ClearButton({
  shown,
  onPress,
  icon,
  size,
  color,
  style,
}: {
  shown: boolean;
  onPress(): void;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      // The tooltip a pointer shows on the web.
      {...({ title: shown ? 'Clear search' : undefined } as object)}
      aria-hidden={!shown}
      focusable={shown}
      disabled={!shown}
      pointerEvents={shown ? 'auto' : 'none'}
      style={({ pressed }) => [style, pressed && styles.pressed, !shown && styles.hidden]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  // Keeps its place, so showing it moves nothing beside it; in a browser it also leaves the tab order.
  hidden: { opacity: 0, ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : {}) },
});
