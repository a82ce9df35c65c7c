/*
 * Draws a ring of dots that light up in turn, clockwise from the top. A single looping value
 * drives them all, so they cannot drift apart. Unmounting or a new duration stops the running
 * loop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export type SpinnerDotsProps = { count: number; size: number; color: string; durationMs: number };

/** Phones: one native-driven progress value that every dot's opacity follows. */
export function SpinnerDots({ count, size, color, durationMs }: SpinnerDotsProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  const dot = size * 0.15;
  return Array.from({ length: count }, (_, i) => {
    // Each dot is brightest when the cycle reaches its position, then fades until the cycle comes round.
    const start = i / count;
    // For i = 3 of 12, start is 0.25: opacity falls from 0.25 to 0, jumps to 1 at 0.25, then sinks
    // back to 0.25, so the restart shows no jump. Dot 0 needs its own range, as start - 0.0001
    // would be negative.
    const opacity =
      i === 0
        ? progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })
        : progress.interpolate({ inputRange: [0, start - 0.0001, start, 1], outputRange: [start, 0, 1, start] });
    return (
      <View
        key={i}
        style={[StyleSheet.absoluteFill, styles.arm, { transform: [{ rotate: `${(360 / count) * i}deg` }] }]}
      >
        <Animated.View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity }} />
      </View>
    );
  });
}

const styles = StyleSheet.create({ arm: { alignItems: 'center' } });
