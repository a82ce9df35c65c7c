import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScholarshipData } from '../../models/scholarshipModel';
import { CardButton } from '../../common/widgets/cardButton';
import { CardPicture } from '../../common/widgets/cardPicture';
import { SavedToggle } from '../../saved/savedToggle';
import { scholarshipEntry } from '../../saved/savedEntries';
import { colors, shadows, text } from '../../theme';
import { SAVE_TOGGLE_SIZE, ScholarshipSummary, summaryText, type SummaryLook } from './scholarshipSummary';

export type ScholarshipCardProps = {
  item: ScholarshipData;
  width: number;
  height: number;
  pictureUrl: string;
  /**
   * Pass the same function from one render to the next: the memo compares props by identity, so a
   * fresh closure would redraw every card.
   */
  onOpen: (item: ScholarshipData) => void;
};

/** One grid cell of the listing. Memoised: a keystroke in the search must not redraw unchanged cards. */
export const ScholarshipCard = memo(function ScholarshipCard({
  item,
  width,
  height,
  pictureUrl,
  onOpen,
}: ScholarshipCardProps) {
  const entry = useMemo(() => scholarshipEntry(item), [item]);
  return (
    <View style={{ width, height }}>
      <CardButton
        name={item.title ?? 'Scholarship'}
        description={summaryText(item)}
        onPress={() => onOpen(item)}
        testID="scholarship-card"
        style={[styles.card, { width, height }]}
        pressedStyle={styles.pressed}
      >
        <CardPicture url={pictureUrl} style={styles.picture} />
        <View style={styles.body}>
          <ScholarshipSummary item={item} look={cardLook} />
        </View>
      </CardButton>
      <View style={styles.saveToggle}>
        <SavedToggle entry={entry} background={colors.grey200} size={SAVE_TOGGLE_SIZE} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: shadows.faint,
  },
  pressed: { opacity: 0.85 },
  // On a narrow phone the texts take the room they need and the picture gives it up.
  picture: { height: 100, flexShrink: 1, width: '100%', backgroundColor: colors.grey300 },
  body: { flexGrow: 1, flexShrink: 0, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 6 },
  due: { ...text.regular, fontSize: 11, color: colors.greyText, flexShrink: 1 },
  title: { ...text.bold, fontSize: 14, color: colors.grey800, marginTop: 6 },
  amount: { ...text.regular, fontSize: 13, color: colors.greyText, marginTop: 4 },
  footer: { marginTop: 'auto' },
  // Over the room the summary keeps at the end of its last row.
  saveToggle: { position: 'absolute', right: 10, bottom: 6 },
  comments: { ...text.regular, fontSize: 11, color: colors.greyText },
});

const cardLook: SummaryLook = {
  iconColor: colors.greyText,
  dueIconSize: 12,
  due: styles.due,
  title: styles.title,
  amount: styles.amount,
  comments: styles.comments,
  footer: styles.footer,
  // A narrow card wraps its texts rather than cut them; the picture above gives up the room.
  dueLines: 2,
  titleLines: 3,
};
