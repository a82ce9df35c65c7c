import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Data as Advice } from '../models/adviceModel';
import { colors, minTouch, shadows, text } from '../theme';

/**
 * The advice as a compact strip of tips, one page per item, turned by swiping or by the tabs under it.
 * The strip has one fixed height, and keeps it empty while the advice loads, so that its arrival moves
 * nothing under it (a tap meant for a tile lands on that tile). Once loaded without any tip it is gone.
 */
export function AdviceStrip({ advice, loading }: { advice: Advice[]; loading: boolean }) {
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const tips = advice.filter((a) => (a.adviceBody ?? '').trim().length > 0);
  if (loading) return <View style={styles.strip} testID="advice-strip" aria-hidden />;
  if (tips.length === 0) return null;

  // A screen opened on top hides the dashboard, which then measures 0 wide; the tips keep their width
  // for its return instead of being drawn again for a size nobody sees.
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  const select = (i: number) => {
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };

  return (
    <View style={styles.strip} onLayout={onLayout} testID="advice-strip">
      <ScrollView
        ref={pager}
        // A keyboard reaches the strip and scrolls it with the arrow keys.
        focusable
        role="region"
        aria-label="Tips"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        scrollEventThrottle={16}
      >
        {tips.map((tip, i) => (
          <View key={tip.id ?? i} style={[styles.page, width > 0 && { width }]}>
            <Text style={styles.label}>TIP</Text>
            <Text style={styles.body} numberOfLines={3}>
              {tip.adviceBody}
            </Text>
          </View>
        ))}
      </ScrollView>
      {tips.length > 1 ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {tips.map((tip, i) => (
            <Pressable
              key={tip.id ?? i}
              onPress={() => select(i)}
              accessibilityRole="tab"
              accessibilityLabel={`Tip ${i + 1} of ${tips.length}`}
              aria-selected={i === index}
              style={styles.tab}
            >
              <View style={[styles.dot, i === index && styles.dotSelected]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const PAD = 12;
const LABEL_LINE = 15;
const LABEL_GAP = 4;
const BODY_LINE = 20;
/** A page, and the row of tabs that overlaps its bottom padding; reserved with one tip too. */
const STRIP_HEIGHT = PAD + LABEL_LINE + LABEL_GAP + 3 * BODY_LINE + PAD + (minTouch - PAD);

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    overflow: 'hidden',
    boxShadow: shadows.strip,
  },
  page: { paddingHorizontal: 16, paddingTop: PAD, paddingBottom: PAD },
  label: {
    ...text.bold,
    fontSize: 11,
    lineHeight: LABEL_LINE,
    letterSpacing: 1,
    color: colors.accentText,
    marginBottom: LABEL_GAP,
  },
  // Three lines whatever the tip's length or the typeface loaded, so every page is as high as the strip.
  body: {
    height: 3 * BODY_LINE,
    ...text.regular,
    fontSize: 14,
    lineHeight: BODY_LINE,
    color: colors.grey800,
  },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginTop: -12 },
  tab: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.grey300 },
  dotSelected: { backgroundColor: colors.header, width: 16 },
});
