import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScholarshipData } from '../../models/scholarshipModel';
import { CardPicture } from '../../common/widgets/cardPicture';
import { colors, fonts } from '../../theme';
import { PinBadge } from './pinBadge';

export type ScholarshipCardProps = {
  item: ScholarshipData;
  width: number;
  height: number;
  pictureUrl: string;
  onOpen: (item: ScholarshipData) => void;
};

/** One grid cell of the listing. Memoised: a keystroke in the search must not redraw unchanged cards. */
export const ScholarshipCard = memo(function ScholarshipCard({ item, width, height, pictureUrl, onOpen }: ScholarshipCardProps) {
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      accessibilityLabel={item.title ?? 'Scholarship'}
      accessibilityHint="Opens the scholarship in full"
      testID="scholarship-card"
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.pressed]}
    >
      <CardPicture url={pictureUrl} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.row}>
          <MaterialIcons name="access-time" size={12} color={colors.grey} />
          <Text style={styles.due} numberOfLines={1}>
            DUE: {item.dueDate ?? ''}
          </Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {item.title ?? ''}
        </Text>
        <Text style={styles.amount} numberOfLines={1}>
          {item.amount ?? ''}
        </Text>
        <View style={styles.footer}>
          <View style={styles.row}>
            <MaterialIcons name="chat-bubble-outline" size={14} color={colors.grey} />
            <Text style={styles.comments}>No comments</Text>
          </View>
          <PinBadge background={colors.grey200} />
        </View>
      </View>
    </Pressable>
  );
});


const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden', boxShadow: '0px 1px 3px rgba(0,0,0,0.15)' },
  pressed: { opacity: 0.85 },
  picture: { height: 100, width: '100%', backgroundColor: colors.grey300 },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  due: { fontFamily: fonts.regular, fontSize: 11, color: colors.grey, flexShrink: 1 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.grey800, marginTop: 6 },
  amount: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey, marginTop: 4 },
  footer: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  comments: { fontFamily: fonts.regular, fontSize: 11, color: colors.grey },
});
