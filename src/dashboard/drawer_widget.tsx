/*
 * Draws the side menu from a table of sections and turns each entry into a row. A press on a row
 * goes through one wrapper, which closes the menu and then runs the entry's action: a navigation,
 * or a change of the local `dialog` state that shows one of the two dialogs. The block with the
 * student's name is the exception, as it navigates without closing the menu. Sign-out itself is
 * left to `LogOutDialog`; this component only decides when it is visible.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prefetch } from '../api/fetchResource';
import { CardButton } from '../common/widgets/cardButton';
import { useSideMenu } from '../common/widgets/frameContext';
import type { UserModel } from '../models/newUserModel';
import { type Nav, openOnTop, replaceWith } from '../navigation';
import { ComingSoonDialog } from '../pages/comingSoon';
import { colors, minTouch, shadows, text } from '../theme';
import { LogOutDialog } from './logOut';
import { greetingName } from './studentName';

/**
 * The bundler resolves this image while building, so the path has to stay a literal string.
 */
const avatar = require('../../assets/images/user_avatar.png');

/**
 * `onPressed` holds only the entry's own action. Closing the menu is added by `press`, so a new
 * entry must not do it itself.
 */
type _Item = { label: string; icon: ReactNode; onPressed: () => void };

/**
 * Used as it is for the FontAwesome5 icons; the MaterialIcons entries add 2, so they are drawn at
 * 20 beside icons of 18.
 */
const ICON_SIZE = 18;

/** The side menu: who is signed in, the way to every part of the app, and sign-out. */
export function DrawerWidget({ data }: { data?: UserModel }) {
  // The navigation of the screen the menu is rendered in, so replacing acts on that screen.
  const nav = useNavigation<Nav>();
  const sideMenu = useSideMenu();
  const insets = useSafeAreaInsets();
  // One value for both dialogs means that at most one can be visible; undefined means none. The
  // state lives here, so the dialogs last only as long as the menu stays mounted.
  const [dialog, setDialog] = useState<'comingSoon' | 'logOut'>();

  // Only option 0 does anything; other numbers are ignored. The college request is started before
  // the navigation, so it is already under way while the 'FindSchool' screen is being built. The
  // dashboard's schools tile prefetches the same resource.
  const handleOptionsClick = (option: number) => {
    if (option !== 0) return;
    prefetch('collegePages', undefined);
    openOnTop(nav, 'FindSchool', { data });
  };
  const comingSoonAlert = () => setDialog('comingSoon');
  const logOutDialog = () => setDialog('logOut');
  // Shared by the name block in the header and the 'Preferences' entry. No params are passed,
  // because the profile page reads the stored sign-in itself.
  const openProfile = () => openOnTop(nav, 'ProfilePage');

  // Built anew on each render, so the actions see the current `data`. The order here is the order
  // on screen. Titles serve as React keys and must differ from each other, as must the labels
  // within a section.
  const sections: { title: string; items: _Item[] }[] = [
    {
      title: 'Home',
      items: [
        {
          label: 'Dashboard',
          icon: <MaterialIcons name="dashboard" size={ICON_SIZE + 2} color={colors.white} />,
          // Replaces the current screen instead of stacking on it, so going back doesn't return to
          // the screen the menu was opened from. 'Find Scholarships' and the stories entry do the
          // same, while 'Saved', 'Find School' and 'Preferences' open on top and keep that screen
          // for back.
          onPressed: () => replaceWith(nav, 'DashboardWidget', { data }),
        },
        {
          label: 'Saved',
          icon: <MaterialIcons name="bookmark" size={ICON_SIZE + 2} color={colors.white} />,
          onPressed: () => openOnTop(nav, 'Saved'),
        },
      ],
    },
    {
      title: 'School',
      items: [
        {
          label: 'Find School',
          icon: <FontAwesome5 name="university" solid size={ICON_SIZE} color={colors.white} />,
          // Goes through the option number, so this entry gets the prefetch as well as the
          // navigation.
          onPressed: () => handleOptionsClick(0),
        },
      ],
    },
    {
      title: 'Scholarships',
      items: [
        {
          label: 'Find Scholarships',
          icon: <FontAwesome5 name="list-alt" size={ICON_SIZE} color={colors.white} />,
          onPressed: () => replaceWith(nav, 'ScholarshipListing', { data }),
        },
      ],
    },
    {
      title: 'Visa & Immigration',
      items: [
        {
          label: 'Share / Read Stories & Tips',
          icon: <FontAwesome5 name="readme" brand size={ICON_SIZE} color={colors.white} />,
          onPressed: () => replaceWith(nav, 'StoriesListing', { data }),
        },
      ],
    },
    {
      title: 'Resources',
      items: [
        {
          label: 'Free Resources',
          icon: <FontAwesome5 name="file-alt" size={ICON_SIZE} color={colors.white} />,
          onPressed: comingSoonAlert,
        },
      ],
    },
    {
      title: 'Settings',
      items: [
        {
          label: 'Preferences',
          icon: <FontAwesome5 name="cog" solid size={ICON_SIZE} color={colors.white} />,
          onPressed: openProfile,
        },
        {
          label: 'Logout',
          icon: <FontAwesome5 name="sign-out-alt" solid size={ICON_SIZE} color={colors.white} />,
          onPressed: logOutDialog,
        },
      ],
    },
  ];

  // Every entry closes the menu first; its action then runs with this menu's navigation, still valid.
  const press = (item: _Item) => () => {
    // Runs inside the returned handler, so nothing closes while the rows are being rendered.
    sideMenu.closeSideMenu();
    item.onPressed();
  };

  // The header and the end of the list add the safe-area insets to their padding: a top inset of
  // 47 gives 47 + 24 = 71. The `trim` on the button's name matters when no names are known, as
  // `greetingName` then returns a single space and the spoken name becomes 'Profile' instead of '
  // Profile'.
  return (
    <View style={styles.panel} testID="side-menu" role="navigation" aria-label="Side menu">
      <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
        <View style={styles.avatar}>
          <Image
            source={avatar}
            style={styles.avatarImage}
            tintColor={colors.grey300}
            accessibilityIgnoresInvertColors
            alt=""
            aria-hidden
          />
        </View>
        {/* The menu stays open under the profile page, so back returns to it. */}
        <CardButton
          name={`${greetingName(data)} Profile`.trim()}
          onPress={openProfile}
          style={styles.who}
          pressedStyle={styles.pressed}
        >
          <Text style={styles.name} numberOfLines={2}>
            {greetingName(data)}
          </Text>
          <View style={styles.profileRow}>
            <Text style={styles.profile}>Profile</Text>
            <MaterialIcons name="arrow-right" size={22} color={colors.accent} />
          </View>
        </CardButton>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        {sections.map((section, i) => (
          <_ItemWidget
            key={section.title}
            title={section.title}
            items={section.items}
            isLast={i === sections.length - 1}
            press={press}
          />
        ))}
      </ScrollView>
      <ComingSoonDialog visible={dialog === 'comingSoon'} onClose={() => setDialog(undefined)} />
      <LogOutDialog visible={dialog === 'logOut'} onClose={() => setDialog(undefined)} />
    </View>
  );
}

/** One section of the menu: its title upper-cased, its entries, and a divider unless it is the last. */
function _ItemWidget({
  title,
  items,
  isLast,
  press,
}: {
  /**
   * Passed in its normal casing and upper-cased only for display, so the caller can use the same
   * text as the key.
   */
  title: string;
  items: _Item[];
  isLast: boolean;
  /**
   * Called once per entry during rendering to obtain the row's handler; it must return a function
   * and not run the action itself.
   */
  press: (item: _Item) => () => void;
}) {
  // The whole row is one button whose spoken name is the label alone. The label also serves as the
  // row's key.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {items.map((item) => (
        <Pressable
          key={item.label}
          onPress={press(item)}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <View style={styles.icon}>{item.icon}</View>
          <Text style={styles.label}>{item.label}</Text>
          <MaterialIcons name="arrow-right" size={22} color={colors.accent} />
        </Pressable>
      ))}
      {isLast ? null : <View style={styles.divider} />}
    </View>
  );
}

/**
 * The avatar's radius of 27.5 is half its side of 55, which makes it a circle, and `overflow:
 * 'hidden'` clips the image to it. Change the three sizes together.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.primary, boxShadow: shadows.panel },
  header: {
    backgroundColor: colors.header,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
  avatar: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 55, height: 55 },
  who: { flex: 1, marginLeft: 14, minHeight: minTouch, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  name: { ...text.semiBold, fontSize: 16, color: colors.white },
  profileRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  profile: { ...text.bold, fontSize: 12, color: colors.white },
  list: { flex: 1 },
  section: { paddingTop: 16 },
  sectionTitle: {
    ...text.bold,
    fontSize: 12,
    letterSpacing: 1,
    color: colors.grey400,
    paddingHorizontal: 20,
    marginBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 20 },
  rowPressed: { backgroundColor: colors.pressedOnDark },
  icon: { width: 32, alignItems: 'flex-start' },
  label: { flex: 1, ...text.regular, fontSize: 15, color: colors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey600, marginTop: 12, marginHorizontal: 20 },
});
