/*
 * Shows the profile from the sign-in kept on the device instead of from navigation params, so a
 * caller can open it by name alone. The stored record is read asynchronously after the page
 * mounts; the layout is drawn straight away with blank texts, which fill in when the read is done.
 * The account rows look after themselves, and the two settings rows below them open further
 * screens on top, so back returns here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AccountRows } from '../myAccount/accountRows';
import { readSignedIn } from '../signedIn/storedSignIn';
import { AppBar } from '../common/widgets/appBar';
import { ScreenFrame } from '../common/widgets/screenFrame';
import { useAsyncOnce } from '../common/widgets/useAsyncOnce';
import { openOnTop, type Nav } from '../navigation';
import { colors, minTouch, shadows, text } from '../theme';
import { fullName } from './studentName';

/**
 * A literal path, as the bundler needs it to include the image.
 */
const avatar = require('../../assets/images/user_avatar.png');

/**
 * Who is signed in: a picture placeholder, the name and the e-mail address, read from the stored sign-in;
 * below them the rows that take the student's data away and delete the account.
 */
export function ProfilePage() {
  // Used only by the two settings rows; the card and the account rows are not given it.
  const nav = useNavigation<Nav>();
  // The card is at least 22% of the window height, so a window 800 high gives 176. Being a
  // minimum, it lets the card grow when large text needs more room.
  const { height } = useWindowDimensions();
  // The function itself is passed, not its result, so the hook decides when the read runs. `done`
  // has to be checked before `value` is used.
  const signedIn = useAsyncOnce(readSignedIn);
  // Undefined stands both for a read in progress and for no usable sign-in. The name line is then
  // the single space that `fullName` returns, and the e-mail line is an empty text, so neither
  // needs a branch of its own.
  const user = signedIn.done ? signedIn.value : undefined;

  // The picture is decoration: its empty `alt` and `aria-hidden` keep it from being announced, and
  // the name is marked as a header.
  return (
    <ScreenFrame appBar={<AppBar title="Profile & Settings" />} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={[styles.card, { minHeight: height * 0.22 }]}>
          <View style={styles.avatar}>
            <Image
              source={avatar}
              style={styles.avatarImage}
              tintColor={colors.grey700}
              accessibilityIgnoresInvertColors
              alt=""
              aria-hidden
            />
          </View>
          <Text style={styles.name} accessibilityRole="header">
            {fullName(user)}
          </Text>
          <Text style={styles.email}>{user?.user?.email ?? ''}</Text>
        </View>
        <AccountRows />
        <View style={styles.rows}>
          <SettingsRow label="Blocked students" onPress={() => openOnTop(nav, 'BlockedStudents')} />
          <SettingsRow label="Terms and contact" onPress={() => openOnTop(nav, 'Terms')} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * A full-width button row. `label` is both the visible text and the spoken name, so the two can't
 * drift apart.
 */
function SettingsRow({ label, onPress }: { label: string; onPress: () => void }) {
  // The chevron is hidden from accessibility because the button role already says that the row can
  // be pressed.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowText}>{label}</Text>
      <MaterialIcons name="chevron-right" size={24} color={colors.greyText} aria-hidden />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `rows` clips the square rows to the group's rounded corners. The
 * avatar's radius of 37.5 is half its side of 75, so these values have to change together.
 */
const styles = StyleSheet.create({
  rows: { marginTop: 16, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  row: {
    minHeight: minTouch + 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  pressed: { opacity: 0.7 },
  rowText: { ...text.semiBold, fontSize: 15, color: colors.grey800 },
  screen: { backgroundColor: colors.background },
  list: { padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    boxShadow: shadows.tile,
  },
  avatar: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    backgroundColor: colors.grey300,
    overflow: 'hidden',
    marginBottom: 12,
  },
  avatarImage: { width: 75, height: 75 },
  name: { ...text.semiBold, fontSize: 18, color: colors.grey800 },
  email: { ...text.regular, fontSize: 14, color: colors.greyText, marginTop: 4 },
});
