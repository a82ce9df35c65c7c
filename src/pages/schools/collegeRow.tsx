import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';

/** A college in the search's lists: its name in bold and its place below. */
export const CollegeRow = memo(function CollegeRow({
  name,
  place,
  position,
  onOpen,
}: {
  name: string;
  place: string;
  /** Handed back to `onOpen`, so one handler serves every row. */
  position: number;
  onOpen(position: number): void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(position)}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${place}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.place}>{place}</Text>
    </Pressable>
  );
});

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { minHeight: 60, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.grey200 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.grey800 },
  place: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey600, marginTop: 2 },
  divider: { height: 1, backgroundColor: colors.grey400 },
});
