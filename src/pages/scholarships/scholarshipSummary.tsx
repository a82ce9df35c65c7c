import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { ScholarshipData } from '../../models/scholarshipModel';

/** How a summary is drawn: white over the carousel's picture, grey on a grid card. */
export type SummaryLook = {
  iconColor: string;
  dueIconSize: number;
  due: TextStyle;
  title: TextStyle;
  amount: TextStyle;
  comments: TextStyle;
  footer: ViewStyle;
  /** Lines the due date and the title may take before they end in an ellipsis. */
  dueLines: number;
  titleLines: number;
};

/** What a summary shows besides the title, as one line for a screen reader. */
export function summaryText(item: ScholarshipData): string {
  return [`DUE: ${item.dueDate ?? ''}`, item.amount ?? '', 'No comments'].filter((t) => t.trim() !== '').join(', ');
}

/** The save toggle's circle; the slide and the card lay the toggle over the room the summary keeps for it. */
export const SAVE_TOGGLE_SIZE = 34;

/**
 * What a carousel slide and a grid card both show: due date, title, amount and the comment row, with room
 * for the save toggle at the row's end. The toggle itself is a button of its own beside the slide's or card's button.
 */
export function ScholarshipSummary({ item, look }: { item: ScholarshipData; look: SummaryLook }) {
  // The icons and the comment row are the same for every record: a card given another record rewrites
  // its texts and leaves these as they are.
  const { clock, commentRow } = useMemo(
    () => ({
      clock: <MaterialIcons name="access-time" size={look.dueIconSize} color={look.iconColor} />,
      commentRow: (
        <View style={styles.row}>
          <MaterialIcons name="chat-bubble-outline" size={14} color={look.iconColor} />
          <Text style={look.comments}>No comments</Text>
        </View>
      ),
    }),
    [look],
  );
  return (
    <>
      <View style={styles.row}>
        {clock}
        <Text style={look.due} numberOfLines={look.dueLines}>
          DUE: {item.dueDate ?? ''}
        </Text>
      </View>
      <Text style={look.title} numberOfLines={look.titleLines}>
        {item.title ?? ''}
      </Text>
      <Text style={look.amount} numberOfLines={1}>
        {item.amount ?? ''}
      </Text>
      <View style={[styles.footer, look.footer]}>
        {commentRow}
        <View style={styles.saveToggleRoom} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  saveToggleRoom: { width: SAVE_TOGGLE_SIZE, height: SAVE_TOGGLE_SIZE },
});
