/*
 * Draws a college's key facts as three equal columns laid over the lower part of a transparent
 * block that is `HEADER_HEIGHT` tall. Values come straight from the college's record and pass
 * through `fact`, which turns a missing one into text, so the columns keep the same rows whatever
 * the record lacks. The bands and the grid are positioned absolutely and stacked by their order in
 * the markup.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SchoolData } from '../../../models/findSchoolModel';
import { colors, text } from '../../../theme';
import { HEADER_HEIGHT } from '../headerClipper';
import type { IconName } from '../iconButton';
import { fact } from './rules';

/**
 * Both offsets count from the top of the item, and each band runs from its offset to the bottom.
 * The grid shares this one with the dark band, so moving it moves the facts and their background
 * together.
 */
const GRID_TOP = 200;
/**
 * Must stay below `HEADER_HEIGHT`, or the grey band's height is no longer positive. It starts 180
 * further down than the dark band (380 - 200), so the strip between them has the dark band alone
 * over the photo.
 */
const GREY_BAND_TOP = 380;

/**
 * The list's first item: transparent, so the photo behind it shows, with the dark bands and the three
 * columns of key facts over its lower part.
 */
export const FactsOverlay = memo(function FactsOverlay({ schoolData: s }: { schoolData: SchoolData }) {
  // Later siblings paint over earlier ones: the grey band lies under the dark band, and the grid
  // comes last so that its text stays on top. Because of `memo`, a new record object is needed for
  // a redraw; changing a field of the same object does not cause one.
  return (
    <View style={styles.item}>
      <View style={styles.greyBand} />
      <View style={styles.darkBand} />
      <View style={styles.grid}>
        <View style={styles.column}>
          <Fact value={s.population} label="Population" />
          <Fact value={s.avgACT} label="Average ACT" />
          <Fact value={s.avgTuitionInternational} label="Out-of-state Tuition" />
          <IconFact icon="home" label="College" />
        </View>
        <View style={styles.column}>
          <Fact value={s.acceptanceRate} label="Acceptance Rate" />
          <Fact value={s.avgSAT} label="Average SAT" />
          <Fact value={s.avgTuitionLocal} label="In-state Tuition" />
          <IconFact icon="place" label="Town" />
        </View>
        <View style={styles.column}>
          <Fact value={s.graduationRate} label="Graduation Rate" />
          <Fact value={s.type} label="Type" />
          <Fact value={s.zip} label="Zip" />
          <IconFact icon="security" label={fact(s.category)} />
        </View>
      </View>
    </View>
  );
});

/** `_buildItem`: a value above its label. */
function Fact({ value, label }: { value: string | undefined; label: string }) {
  // The pair is a single stop for a screen reader, which hears "Population: 900" instead of two
  // loose texts. A missing value is both shown and read as "null". A long value shrinks to stay on
  // its one line.
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${fact(value)}`}>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {fact(value)}
      </Text>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/** `_buildIcons`: the fourth item of a column. */
function IconFact({ icon, label }: { icon: IconName; label: string }) {
  // Prints its label as given, unlike `Fact`, so a caller whose text may be missing has to pass it
  // through `fact` first, as the category does.
  return (
    <View style={styles.iconFact}>
      <MaterialIcons name={icon} size={29} color={colors.yellow} />
      <Text style={styles.iconLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { height: HEADER_HEIGHT, backgroundColor: 'transparent' },
  greyBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: GREY_BAND_TOP,
    height: HEADER_HEIGHT - GREY_BAND_TOP,
    backgroundColor: colors.grey600,
  },
  darkBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: GRID_TOP,
    height: HEADER_HEIGHT - GRID_TOP,
    backgroundColor: colors.photoBand,
  },
  grid: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: GRID_TOP,
    height: HEADER_HEIGHT - GRID_TOP,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  column: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center', gap: 5, paddingHorizontal: 4 },
  fact: { alignItems: 'center', maxWidth: '100%' },
  value: { ...text.bold, fontSize: 17, color: colors.white },
  // On a narrow phone a long label takes a second line rather than losing its end.
  label: { ...text.regular, fontSize: 11.3, color: colors.white, textAlign: 'center' },
  iconFact: { alignItems: 'center', gap: 5, maxWidth: '100%' },
  iconLabel: { ...text.regular, fontSize: 12, color: colors.white },
});
