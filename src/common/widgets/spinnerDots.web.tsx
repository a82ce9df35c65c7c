import { useLayoutEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerDotsProps } from './spinnerDots';

export type { SpinnerDotsProps } from './spinnerDots';

// The browser animates the dots itself (CSS keyframes), so a spinner costs no script time while the
// screen behind it loads and decodes its data.

// Each dot's animation also sends the page an event as it starts and at every turn: twelve at once, then
// ten a second. React's root listener would take each through its event system (about a millisecond apiece
// at a slow phone's speed) only to find no handler, on the main thread that the load behind the spinner
// needs; they are stopped on their way down, before they reach it.
const DOT = { dataSet: { spinnerDot: '' } } as object;
let dotEventsStopped = false;

function stopDotEvents(): void {
  if (dotEventsStopped) return;
  dotEventsStopped = true;
  const stop = (e: Event) => {
    if ((e.target as HTMLElement | null)?.dataset?.spinnerDot !== undefined) e.stopPropagation();
  };
  for (const type of ['animationstart', 'animationiteration', 'animationend'])
    window.addEventListener(type, stop, true);
}

export function SpinnerDots({ count, size, color, durationMs }: SpinnerDotsProps) {
  // Before the first frame, when the dots' animations start.
  useLayoutEffect(stopDotEvents, []);
  const dot = size * 0.15;
  return Array.from({ length: count }, (_, i) => {
    // A negative delay starts each dot part-way through its fade, so the ring is in step from the start.
    const timing = {
      animationDuration: `${durationMs}ms`,
      animationDelay: `${-((count - i) / count) * durationMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as unknown as ViewStyle;
    return (
      <View
        key={i}
        style={[StyleSheet.absoluteFill, styles.arm, { transform: [{ rotate: `${(360 / count) * i}deg` }] }]}
      >
        <View
          {...DOT}
          style={[{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }, styles.fade, timing]}
        />
      </View>
    );
  });
}

const styles = StyleSheet.create({
  arm: { alignItems: 'center' },
  // Keyframes only work from a compiled style sheet, not inline.
  fade: { animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }] } as unknown as ViewStyle,
});
