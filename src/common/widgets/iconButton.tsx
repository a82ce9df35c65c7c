import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, memo } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors, minTouch } from '../../theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A round tappable icon, at least 48 by 48, labelled for screen readers. A `hidden` one stays mounted and
 * keeps its place, but is not drawn, touched, focused or announced: showing it (a search field's clear
 * button at the first key) then moves nothing and builds nothing. Memoised: a field that redraws on every
 * key leaves its buttons alone when their props stay the same.
 */
export const IconButton = memo(function IconButton({
  icon,
  label,
  onPress,
  color = colors.white,
  size = 24,
  testID,
  hidden = false,
  hitSlop = 4,
  style,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  testID?: string;
  hidden?: boolean;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The tooltip a pointer shows on the web.
      {...({ title: hidden ? undefined : label } as object)}
      testID={testID}
      hitSlop={hitSlop}
      aria-hidden={hidden}
      focusable={!hidden}
      disabled={hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed, hidden && styles.hidden]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: minTouch + 4, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  // In a browser it also leaves the tab order.
  hidden: { opacity: 0, ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : {}) },
});
