import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, text } from '../../../theme';
import type { IconName } from '../iconButton';

export const SECTION_ANIMATION_MS = 300;

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

type Props = {
  icon: IconName;
  title: string;
  open: boolean;
  onToggle(): void;
  children: ReactNode;
};

/**
 * One section of the college view: a header row that opens and closes it, and a body that fades and grows
 * in while it opens. A closed body is not mounted, so seven closed sections cost only their headers.
 */
export const ExpandableSection = memo(function ExpandableSection({ icon, title, open, onToggle, children }: Props) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [bodyHeight] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  const firstRun = useRef(true);

  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    if (open) setMounted(true);
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SECTION_ANIMATION_MS,
      easing: fastOutSlowIn,
      // Height cannot run on the native driver; keeping both on one driver keeps them in step.
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => run.stop();
  }, [open, progress]);

  const onBodyLayout = (e: LayoutChangeEvent) => bodyHeight.setValue(e.nativeEvent.layout.height);

  return (
    <View style={styles.section}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <MaterialIcons name={icon} size={25} color={colors.accent} />
        <Text style={styles.title}>{title}</Text>
        <MaterialIcons name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={26} color={colors.scrim} />
      </Pressable>
      {mounted ? (
        <Animated.View
          style={[styles.clip, { opacity: progress, height: Animated.multiply(progress, bodyHeight) }]}
          testID={`section-body-${title}`}
        >
          {/* Laid out on its own so its natural height is known before the clip around it has any. */}
          <View style={styles.measured} onLayout={onBodyLayout}>
            {children}
          </View>
        </Animated.View>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { backgroundColor: colors.sectionFill },
  header: {
    minHeight: Math.max(minTouch, 56),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  pressed: { backgroundColor: colors.pressedOnLight },
  title: { flex: 1, ...text.semiBold, fontSize: 16, color: colors.grey800 },
  clip: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
  divider: { height: 2, backgroundColor: colors.grey },
});
