import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { CardButton } from '../common/widgets/cardButton';
import type { UserModel } from '../models/newUserModel';
import { type Nav, openOnTop } from '../navigation';
import { colors, shadows, text } from '../theme';

/** The screens a dashboard tile can lead to. */
type TileScreen = 'FindSchool' | 'ScholarshipListing' | 'StoriesListing';

type Props = {
  title: string;
  subtitle: string;
  screen?: TileScreen;
  data?: UserModel;
  /**
   * Runs once a tap on the tile begins, when the finger touches down, before the screen opens: to start
   * what the screen will load while the finger is still down.
   */
  onOpen?: () => void;
};

/** A dashboard tile: a card that opens its screen on top of the dashboard, handing on the student's record. */
export function DashBoardItem({ title, subtitle, screen, data, onOpen }: Props) {
  const nav = useNavigation<Nav>();
  return (
    <CardButton
      name={title}
      description={subtitle}
      onPressIn={screen ? onOpen : undefined}
      beginAtTouch={!!(screen && onOpen)}
      onPress={screen ? () => openOnTop(nav, screen, { data }) : undefined}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <View style={styles.content}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={styles.strip} />
    </CardButton>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 16,
    marginBottom: 20,
    overflow: 'hidden',
    boxShadow: shadows.tile,
  },
  pressed: { opacity: 0.85 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 18 },
  title: { ...text.semiBold, fontSize: 20, color: colors.grey800, marginBottom: 8 },
  subtitle: { ...text.regular, fontSize: 14, color: colors.greyText, lineHeight: 20 },
  strip: { height: 5, backgroundColor: colors.header },
});
