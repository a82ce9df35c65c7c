/*
 * Two kinds of tappable row for a college's lists, both handing their address to `_launchURL` when
 * pressed. One needs an address and draws its own divider; the other can do without an address and
 * draws none. Neither keeps state, and both are memoised on plain string props, so a parent's
 * render with equal values leaves them alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, text } from '../../../theme';
import type { IconName } from '../iconButton';
import { _launchURL } from './launchUrl';

/** A white row that opens an address (`_buildNull`): title at the start, a teal arrow at the end. */
export const LinkRow = memo(function LinkRow({ title, address }: { title: string; address: string }) {
  // The divider sits outside the `Pressable`, so the pressed fill stops above it and a tap on it
  // opens nothing.
  return (
    <View>
      <Pressable
        onPress={() => void _launchURL(address)}
        accessibilityRole="link"
        accessibilityLabel={title}
        style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
      >
        <Text style={styles.linkTitle} numberOfLines={2}>
          {title}
        </Text>
        <MaterialIcons name="keyboard-arrow-right" size={25} color={colors.accent} />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * A contact row: a primary-coloured icon, a title and, below it, a subtitle. Without an address the row
 * still answers a tap, with nothing, like the other rows of its list.
 */
export const ContactRow = memo(function ContactRow({
  icon,
  title,
  subtitle,
  address,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  /**
   * Left out, the row is announced as a button instead of a link and a press does nothing. The
   * checks compare with undefined, so an empty string still counts as an address and is passed on.
   */
  address?: string;
}) {
  // The spoken label joins both lines: title "Phone" with subtitle "555" is read as "Phone, 555",
  // and the title stands alone when there is no subtitle.
  return (
    <Pressable
      onPress={() => {
        if (address !== undefined) void _launchURL(address);
      }}
      accessibilityRole={address !== undefined ? 'link' : 'button'}
      accessibilityLabel={subtitle !== undefined ? `${title}, ${subtitle}` : title}
      style={({ pressed }) => [styles.contactRow, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={25} color={colors.primary} />
      <View style={styles.contactText}>
        <Text style={styles.contactTitle}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.contactSubtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
});

/**
 * A link row has a fixed height, 60 with its divider (58 + 2), and cuts its title after two lines;
 * a contact row starts at 56 and grows with its text.
 */
const styles = StyleSheet.create({
  linkRow: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.grey200 },
  linkTitle: { flex: 1, ...text.regular, fontSize: 15, color: colors.grey800 },
  divider: { height: 2, backgroundColor: colors.grey },
  contactRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 24,
    backgroundColor: colors.white,
  },
  contactText: { flex: 1 },
  contactTitle: { ...text.regular, fontSize: 15, color: colors.grey800 },
  contactSubtitle: { ...text.regular, fontSize: 13, color: colors.greyText, marginTop: 2 },
});
