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
import { colors, fonts, minTouch, shadows } from '../theme';

/**
 * The advice as a compact strip of tips, one page per item, turned by swiping or by the tabs under it.
 * Renders nothing while there is no advice, so the dashboard keeps its layout until some arrives.
 */
export function AdviceStrip({ advice }: { advice: Advice[] }) {
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const tips = advice.filter((a) => (a.adviceBody ?? '').trim().length > 0);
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

const styles = StyleSheet.create({
  strip: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    overflow: 'hidden',
    boxShadow: shadows.strip,
  },
  page: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  label: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 1, color: colors.accentText, marginBottom: 4 },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.grey800 },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginTop: -12 },
  tab: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.grey300 },
  dotSelected: { backgroundColor: colors.header, width: 16 },
});
