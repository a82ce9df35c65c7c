import { Image } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import type { ScholarshipData } from '../../models/scholarshipModel';
import { colors, text } from '../../theme';
import { BottomShade } from '../../common/widgets/bottomShade';
import { CardButton } from '../../common/widgets/cardButton';
import { SavedToggle } from '../../saved/savedToggle';
import { scholarshipEntry } from '../../saved/savedEntries';
import { PageDots } from './pageDots';
import { SAVE_TOGGLE_SIZE, ScholarshipSummary, summaryText, type SummaryLook } from './scholarshipSummary';

const slidePicture = require('../../../assets/images/schlisting.png');

const AUTOPLAY_INTERVAL_MS = 4000;

export type FeaturedCarouselProps = {
  items: ScholarshipData[];
  width: number;
  height: number;
  onOpen: (item: ScholarshipData) => void;
  /** Turns the slides by itself; on by default. */
  autoplay?: boolean;
  /** Mounted but not drawn, nor found by its test id: it holds still until it is shown again or taken down. */
  hidden?: boolean;
};

/** The self-turning carousel of featured scholarships with its page dots. */
export const FeaturedCarousel = memo(function FeaturedCarousel({
  items,
  width,
  height,
  onOpen,
  autoplay = true,
  hidden = false,
}: FeaturedCarouselProps) {
  const progress = useSharedValue(0);
  const renderItem = useCallback(
    ({ item }: { item: ScholarshipData }) => <FeaturedSlide item={item} onOpen={onOpen} />,
    [onOpen],
  );
  const turning = autoplay && !hidden && items.length > 1;
  // Hiding or showing the carousel restyles its frame alone: drawing the carousel again is most of a frame.
  const carousel = useMemo(
    () => (
      <Carousel
        style={{ width, height }}
        data={items}
        loop={items.length > 1}
        autoplay={turning}
        autoplayInterval={AUTOPLAY_INTERVAL_MS}
        progress={progress}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onConfigurePanGesture={leaveVerticalScrollToTheList}
        // Only the slides around the one on screen are mounted: with a hundred featured scholarships, building
        // and taking down every slide cost a long frame when a search hid the carousel.
        renderWindowSize={5}
      />
    ),
    [width, height, items, turning, progress, renderItem],
  );
  const dots = useMemo(
    () => <PageDots progress={progress} count={items.length} style={styles.dots} />,
    [progress, items.length],
  );
  return (
    <View style={hidden ? styles.hidden : { width, height }} testID={hidden ? undefined : 'featured-carousel'}>
      {carousel}
      {dots}
    </View>
  );
});

function keyOf(item: ScholarshipData, index: number): string {
  return item.id ?? `#${index}`;
}

// The carousel sits in the grid's vertical list: it only takes clearly sideways drags.
function leaveVerticalScrollToTheList(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  (gesture.config as { touchAction?: string }).touchAction = 'pan-y';
}

// The carousel builds every slide in its window afresh each time it turns; unchanged slides skip the work.
const FeaturedSlide = memo(function FeaturedSlide({
  item,
  onOpen,
}: {
  item: ScholarshipData;
  onOpen: (item: ScholarshipData) => void;
}) {
  const entry = useMemo(() => scholarshipEntry(item), [item]);
  return (
    <View style={styles.fill}>
      <CardButton
        name={item.title ?? 'Scholarship'}
        description={`Featured, ${summaryText(item)}`}
        style={styles.slide}
        onPress={() => onOpen(item)}
        testID="featured-slide"
      >
        <Image
          source={slidePicture}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          accessible={false}
          accessibilityLabel=""
        />
        <BottomShade />
        <View style={styles.content}>
          <ScholarshipSummary item={item} look={slideLook} />
        </View>
      </CardButton>
      <View style={styles.saveToggle}>
        <SavedToggle entry={entry} background={colors.white} size={SAVE_TOGGLE_SIZE} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  fill: { flex: 1 },
  slide: { flex: 1, overflow: 'hidden', backgroundColor: colors.primary },
  // Over the room the summary keeps at the end of its last row.
  saveToggle: { position: 'absolute', right: 16, bottom: 26 },
  content: { position: 'absolute', left: 16, right: 16, bottom: 26 },
  small: { ...text.regular, fontSize: 12, color: colors.white },
  title: { ...text.bold, fontSize: 22, lineHeight: 27, color: colors.white, marginTop: 6 },
  amount: { ...text.semiBold, fontSize: 15, color: colors.white, marginTop: 4 },
  footer: { marginTop: 6 },
  dots: { position: 'absolute', bottom: 8, alignSelf: 'center' },
});

const slideLook: SummaryLook = {
  iconColor: colors.white,
  dueIconSize: 14,
  due: styles.small,
  title: styles.title,
  amount: styles.amount,
  comments: styles.small,
  footer: styles.footer,
  dueLines: 1,
  titleLines: 2,
};
