import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { FindSchoolWidget } from './findSchoolWidget';
import { FixedRowList } from '../../common/widgets/fixedRowList';
import type { SchoolData } from '../../models/findSchoolModel';
import { pagerGuardsSteps, pagerPaging, pagerStyle, pageSnapStyle } from './pagerSnap';

type Props = {
  colleges: SchoolData[];
  initialIndex: number;
  /** Called when another page is mostly on screen, with its index. */
  onIndexChange(index: number): void;
};

/** A scroll that started on page `from` goes no further than a neighbour: the offset it is held at, if any. */
export function heldOffset(offsetX: number, from: number, pageWidth: number, count: number): number | undefined {
  const lo = Math.max(0, from - 1) * pageWidth;
  const hi = Math.min(count - 1, from + 1) * pageWidth;
  if (offsetX > hi + 1) return hi;
  if (offsetX < lo - 1) return lo;
  return undefined;
}

/** Without a touch (wheel, trackpad, keys), scroll events further apart than this belong to separate swipes. */
const SWIPE_GAP_MS = 200;

/** The page nearest to a horizontal offset, within the list. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

const keyOf = (school: SchoolData, index: number) => `${index}:${school.id ?? ''}`;

/**
 * One college per page, a page as wide as the window. Virtualised: only the page on screen and its
 * neighbours are mounted, however long the list, and pages re-render only when their own inputs change.
 */
export const SchoolPager = memo(function SchoolPager({ colleges, initialIndex, onIndexChange }: Props) {
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<SchoolData>>(null);
  const current = useRef(initialIndex);

  const swipe = useRef({ from: initialIndex, lastEvent: 0 });
  // A finger put down starts a new swipe from the page on screen, even while the last one still settles.
  const onTouchStart = useCallback(() => {
    swipe.current.from = current.current;
    swipe.current.lastEvent = Date.now();
  }, []);

  const follow = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (pagerGuardsSteps) {
        const now = Date.now();
        if (now - swipe.current.lastEvent > SWIPE_GAP_MS) swipe.current.from = current.current;
        swipe.current.lastEvent = now;
        const held = heldOffset(x, swipe.current.from, width, colleges.length);
        if (held !== undefined) {
          list.current?.scrollToOffset({ offset: held, animated: false });
          return;
        }
      }
      const index = pageAt(x, width, colleges.length);
      if (index !== current.current) {
        current.current = index;
        onIndexChange(index);
      }
    },
    [width, colleges.length, onIndexChange],
  );

  // A new window width (rotation, a resized browser) keeps the same page on screen.
  const laidOutWidth = useRef(width);
  useEffect(() => {
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    list.current?.scrollToOffset({ offset: current.current * width, animated: false });
  }, [width]);

  const renderItem = useCallback<ListRenderItem<SchoolData>>(
    ({ item }) => <SchoolPage school={item} width={width} height={height} />,
    [width, height],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);

  return (
    <View style={styles.fill} onLayout={onLayout} testID="school-pager">
      <FixedRowList
        ref={list}
        data={colleges}
        horizontal
        pagingEnabled={pagerPaging}
        style={[styles.fill, pagerStyle]}
        showsHorizontalScrollIndicator={false}
        keyOf={keyOf}
        renderItem={renderItem}
        rowLength={width}
        window="collegePager"
        initialScrollIndex={initialIndex}
        onScroll={follow}
        onMomentumScrollEnd={follow}
        onTouchStart={pagerGuardsSteps ? onTouchStart : undefined}
        scrollEventThrottle={32}
        directionalLockEnabled
        testID="school-pager-list"
      />
    </View>
  );
});

const SchoolPage = memo(function SchoolPage({
  school,
  width,
  height,
}: {
  school: SchoolData;
  width: number;
  height: number;
}) {
  // The pager's size reaches a page after its first frame; the college view inside does not change with it.
  const body = useMemo(() => <FindSchoolWidget schoolData={school} fromSearch={false} />, [school]);
  return (
    // Until the pager has been measured a page takes the pager's height from its layout.
    <View
      style={[{ width, height: height > 0 ? height : '100%' }, pageSnapStyle]}
      testID={`school-page-${school.id ?? ''}`}
    >
      {body}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
