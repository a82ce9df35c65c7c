import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

const DOTS = 12;

/** The fading-circle spinner: twelve dots around a circle that fade in turn, one cycle per `durationMs`. */
export function Spinner({ size = 50, color = colors.primary, durationMs = 1200 }: { size?: number; color?: string; durationMs?: number }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  const dot = size * 0.15;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="spinner"
    >
      {Array.from({ length: DOTS }, (_, i) => {
        // Each dot is brightest when the cycle reaches its position, then fades until the cycle comes round.
        const start = i / DOTS;
        const opacity =
          i === 0
            ? progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })
            : progress.interpolate({ inputRange: [0, start - 0.0001, start, 1], outputRange: [start, 0, 1, start] });
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, { alignItems: 'center', transform: [{ rotate: `${(360 / DOTS) * i}deg` }] }]}
          >
            <Animated.View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity }} />
          </View>
        );
      })}
    </View>
  );
}

/** A spinner centred in the space it is given. */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
