import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { placeholderImageUrl } from '../../config';
import type { StoriesData } from '../../models/storiesModel';
import { CardButton } from '../../common/widgets/cardButton';
import { CardPicture } from '../../common/widgets/cardPicture';
import { SavedToggle } from '../../saved/savedToggle';
import { storyEntry } from '../../saved/savedEntries';
import { colors, shadows, text } from '../../theme';
import { storyAge } from './storyAge';

const CARD_ASPECT_RATIO = 0.7;

const SAVE_TOGGLE_SIZE = 24;
/** The room around each card in its cell. */
const CELL_PADDING = 5;

/**
 * How tall a cell `cellWidth` wide is: its card keeps its aspect whatever its texts (on a narrow phone they
 * wrap and the picture gives up the room), so every line of a grid of cards is this tall.
 */
export function storyCellHeight(cellWidth: number): number {
  return (cellWidth - 2 * CELL_PADDING) / CARD_ASPECT_RATIO + 2 * CELL_PADDING;
}

type Props = {
  story: StoriesData;
  /**
   * Should keep its identity between renders, since memo compares props by reference and a fresh
   * function would redraw the card.
   */
  onOpen(story: StoriesData): void;
};

/** One story of the listing's grid: picture, age, title, category and the comment row. */
export const StoryCard = memo(function StoryCard({ story, onOpen }: Props) {
  const title = story.title ?? '';
  const entry = useMemo(() => storyEntry(story), [story]);
  return (
    <View style={styles.cell}>
      <CardButton
        name={title}
        description={[storyAge(story.dateOfCreation), story.category?.name ?? '', 'No comments']
          .filter((t) => t !== '')
          .join(', ')}
        onPress={() => onOpen(story)}
        testID="story-card"
        style={styles.card}
        pressedStyle={styles.pressed}
      >
        <CardPicture url={placeholderImageUrl()} style={styles.picture} />
        <View style={styles.body}>
          <View style={styles.ageRow}>
            <MaterialIcons name="access-time" size={14} color={colors.greyText} />
            <Text style={styles.age} numberOfLines={1}>
              {storyAge(story.dateOfCreation)}
            </Text>
          </View>
          <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.category} numberOfLines={2}>
            {story.category?.name ?? ''}
          </Text>
          <View style={styles.spacer} />
          <View style={styles.bottomRow}>
            <View style={styles.comments}>
              <MaterialIcons name="chat-bubble-outline" size={14} color={colors.greyText} />
              <Text style={styles.commentsText}>No comments</Text>
            </View>
            <View style={styles.saveToggleRoom} />
          </View>
        </View>
      </CardButton>
      <View style={styles.saveToggle}>
        <SavedToggle entry={entry} background={colors.grey200} color={colors.grey700} size={SAVE_TOGGLE_SIZE} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: '50%', padding: CELL_PADDING },
  card: {
    aspectRatio: CARD_ASPECT_RATIO,
    backgroundColor: colors.white,
    borderRadius: 10,
    boxShadow: shadows.card,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { flex: 11, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  // A browser keeps the body at least as tall as its texts (a flex item's automatic minimum), so on a
  // narrow phone the texts wrap and the picture gives up the room.
  body: { flex: 10, minHeight: 'auto', paddingHorizontal: 10, paddingTop: 8, paddingBottom: 8 },
  ageRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  age: { ...text.regular, fontSize: 11, color: colors.greyText, flexShrink: 1 },
  title: { ...text.bold, fontSize: 14, color: colors.grey800, marginTop: 4, lineHeight: 18 },
  category: { ...text.regular, fontSize: 12, color: colors.greyText, marginTop: 2 },
  spacer: { flex: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  comments: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  commentsText: { ...text.regular, fontSize: 11, color: colors.greyText },
  saveToggleRoom: { width: SAVE_TOGGLE_SIZE, height: SAVE_TOGGLE_SIZE },
  // The save toggle is a button of its own beside the card's, laid over the room kept for it (cell padding + card padding).
  saveToggle: { position: 'absolute', right: 15, bottom: 13 },
});
