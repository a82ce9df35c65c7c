import { memo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { type SharedValue, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '../../theme';

/** How many dots show at most; an odd number keeps the current one in the middle. */
const DOT_WINDOW = 7;

export type DotLook = 'current' | 'near' | 'edge';

/**
 * The dots shown for `count` pages with `current` on screen: at most `size` of them, the current one in the
 * middle until the window reaches either end. An end dot of the window shrinks when pages lie beyond it, the
 * way phones draw long page controls.
 */
export function dotWindow(count: number, current: number, size = DOT_WINDOW): { page: number; look: DotLook }[] {
  if (count <= 0) return [];
  const shown = Math.min(count, size);
  const at = Math.min(Math.max(current, 0), count - 1);
  const first = Math.min(Math.max(at - Math.floor(shown / 2), 0), count - shown);
  const last = first + shown - 1;
  const dots: { page: number; look: DotLook }[] = [];
  for (let page = first; page <= last; page++) {
    const beyond = (page === first && first > 0) || (page === last && last < count - 1);
    dots.push({ page, look: page === at ? 'current' : beyond ? 'edge' : 'near' });
  }
  return dots;
}

/** The page on screen for a carousel's progress, which runs on past the last page when it loops. */
export function pageOf(progress: number, count: number): number {
  'worklet';
  if (!Number.isFinite(progress) || count <= 0) return 0;
  return ((Math.round(progress) % count) + count) % count;
}

export type PageDotsProps = {
  count: number;
  /** The carousel's progress, in pages. */
  progress: SharedValue<number>;
  style?: ViewStyle;
};

/**
 * Which featured page is on screen, as a few plain dots. With a hundred pages, one animated dot per page
 * made taking the carousel down (as a search does) a long frame of its own; this draws at most
 * `DOT_WINDOW` views and re-renders only when the page changes.
 */
export const PageDots = memo(function PageDots({ count, progress, style }: PageDotsProps) {
  const [current, setCurrent] = useState(() => pageOf(progress.value, count));
  useAnimatedReaction(
    () => pageOf(progress.value, count),
    (page, previous) => {
      if (page !== previous) scheduleOnRN(setCurrent, page);
    },
    [count, progress],
  );
  if (count <= 0) return null;
  return (
    <View
      style={[styles.row, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="page-dots"
    >
      {dotWindow(count, current).map(({ page, look }) => (
        <View key={page} style={[styles.dot, looks[look]]} testID={`page-dot-${look}`} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 10 },
  dot: { borderRadius: 5 },
});

const looks = StyleSheet.create({
  current: { width: 10, height: 10, backgroundColor: colors.white },
  near: { width: 7, height: 7, backgroundColor: colors.farDot },
  edge: { width: 4, height: 4, backgroundColor: colors.farDot },
});
