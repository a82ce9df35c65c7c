/*
 * Shows a short text at the bottom edge, with an optional button beside it, and holds no state of
 * its own: the caller passes the text in and ends the message by passing undefined. The outer view
 * stays mounted between messages, so the live region is already there when a text arrives and the
 * change inside it can be announced.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, text } from '../../theme';
import type { MessageAction } from './frameContext';

/** The brief message bar at the bottom of a screen; announced by screen readers. */
export function MessageBar({
  text,
  action,
  onAction,
}: {
  /**
   * Only undefined hides the bar; an empty string still draws it, without words. Inside the
   * component this name shadows the theme's `text`, which the styles below use.
   */
  text: string | undefined;
  action?: MessageAction;
  onAction?: () => void;
}) {
  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, text === undefined && styles.hidden]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      aria-live="polite"
      role="alert"
    >
      {text !== undefined ? (
        <View style={styles.bar} testID="message-bar" pointerEvents={action ? 'box-none' : 'none'}>
          <Text style={styles.text}>{text}</Text>
          {action ? (
            <Pressable
              onPress={() => {
                // `onAction` runs first, so the caller has finished its own handling before the
                // action's effect starts; if it throws, `action.onPress` is not reached.
                onAction?.();
                action.onPress();
              }}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hidden: { height: 0 },
  bar: {
    backgroundColor: colors.messageBar,
    paddingLeft: 24,
    paddingRight: 8,
    paddingVertical: 4,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { color: colors.white, ...text.regular, fontSize: 14, paddingVertical: 10, flexShrink: 1 },
  action: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  pressed: { opacity: 0.7 },
  actionText: { color: colors.white, ...text.bold, fontSize: 14, letterSpacing: 0.5 },
});
