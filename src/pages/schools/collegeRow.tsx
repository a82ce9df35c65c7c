import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardButton } from '../../common/widgets/cardButton';
import { colors, text } from '../../theme';

/** Every row is this high, a divider this thick, so a long list is laid out without measuring a row. */
export const ROW_HEIGHT = 64;
export const DIVIDER_HEIGHT = 1;

/** A college in the search's lists: its name in bold and its place below, each on one line. */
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
    // Named by both lines in the order they are shown: two colleges may share a name. Drawn in full even
    // away from the screen: the list keeps only a screen below, and a row whose insides wait until the
    // browser finds it on screen costs every frame that adds rows a second style and layout pass.
    <CardButton
      name={`${name}, ${place}`}
      onPress={() => onOpen(position)}
      style={styles.row}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.place} numberOfLines={1}>
        {place}
      </Text>
    </CardButton>
  );
});

/**
 * A rule between rows. It draws the same whatever a list hands it (the neighbouring rows), so a list
 * drawing more rows leaves the rules it already drew alone.
 */
export const Divider = memo(
  function Divider() {
    return <View style={styles.divider} />;
  },
  () => true,
);

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: colors.grey200 },
  name: { ...text.bold, fontSize: 15, color: colors.grey800 },
  place: { ...text.regular, fontSize: 13, color: colors.greyText, marginTop: 2 },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: colors.grey400 },
});
