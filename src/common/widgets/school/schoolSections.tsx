import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SchoolData } from '../../../models/findSchoolModel';
import { colors, text } from '../../../theme';
import type { IconName } from '../iconButton';
import { ExpandableSection } from './expandableSection';
import { ContactRow, LinkRow } from './linkRow';
import { fact, mailAddress, money, phoneAddress, place } from './rules';

/** Which sections are open: the three with bodies of their own, and the four text sections by position. */
export type SectionFlags = {
  location: boolean;
  links: boolean;
  fees: boolean;
  /** 0 "About", 1 "Fast Facts", 2 "Weather", 3 "Academic Calendar". */
  text: readonly [boolean, boolean, boolean, boolean];
};

type FlagKey = 'location' | 'links' | 'fees' | 0 | 1 | 2 | 3;

const allClosed: SectionFlags = {
  location: false,
  links: false,
  fees: false,
  text: [false, false, false, false],
};

/** Flips one section's flag and leaves every other untouched. */
function toggleSection(flags: SectionFlags, key: FlagKey): SectionFlags {
  if (typeof key === 'number') {
    const text = [...flags.text] as [boolean, boolean, boolean, boolean];
    text[key] = !text[key];
    return { ...flags, text };
  }
  return { ...flags, [key]: !flags[key] };
}

/** The grey rule above the first section and the seven sections in order (`_buildExpandedList`). */
export const SchoolSections = memo(function SchoolSections({ schoolData: s }: { schoolData: SchoolData }) {
  const [flags, setFlags] = useState<SectionFlags>(allClosed);
  const toggle = useCallback((key: FlagKey) => setFlags((f) => toggleSection(f, key)), []);
  // One stable handler per section, so the memoised sections that did not change skip their render.
  const [handlers] = useState(() => ({
    about: () => toggle(0),
    location: () => toggle('location'),
    fastFacts: () => toggle(1),
    links: () => toggle('links'),
    fees: () => toggle('fees'),
    weather: () => toggle(2),
    calendar: () => toggle(3),
  }));

  return (
    <View>
      <View style={styles.divider} />
      <TextSection icon="info-outline" title="About" body={s.desc} open={flags.text[0]} onToggle={handlers.about} />
      <ExpandableSection icon="location-on" title="Location" open={flags.location} onToggle={handlers.location}>
        <LocationBody s={s} />
      </ExpandableSection>
      <TextSection
        icon="info"
        title="Fast Facts"
        body={s.fastFacts}
        open={flags.text[1]}
        onToggle={handlers.fastFacts}
      />
      <ExpandableSection icon="link" title="Links & Addresses" open={flags.links} onToggle={handlers.links}>
        <LinksBody s={s} />
      </ExpandableSection>
      <ExpandableSection icon="attach-money" title="Tuition & Fees" open={flags.fees} onToggle={handlers.fees}>
        <FeesBody s={s} />
      </ExpandableSection>
      <TextSection icon="cloud" title="Weather" body="Coming Soon" open={flags.text[2]} onToggle={handlers.weather} />
      <TextSection
        icon="calendar-today"
        title="Academic Calendar"
        body="Coming Soon"
        open={flags.text[3]}
        onToggle={handlers.calendar}
      />
    </View>
  );
});

/** `_buildExpanded`: a section whose body is one wrapping text. */
function TextSection({
  icon,
  title,
  body,
  open,
  onToggle,
}: {
  icon: IconName;
  title: string;
  body: string | undefined;
  open: boolean;
  onToggle(): void;
}) {
  return (
    <ExpandableSection icon={icon} title={title} open={open} onToggle={onToggle}>
      <View style={styles.textBody}>
        <Text style={styles.bodyText}>{fact(body)}</Text>
      </View>
    </ExpandableSection>
  );
}

/** `_buildMap`: the place and a link to more about it; no map. */
function LocationBody({ s }: { s: SchoolData }) {
  const where = place(s.city, s.state);
  return (
    <View style={styles.locationBody}>
      <Text style={[styles.bodyText, styles.locationLine]}>{where}</Text>
      <LinkRow title={`More about ${where}`} address={fact(s.aboutLocation)} />
    </View>
  );
}

/** `_buildLinks`: five link rows, then the address and the three contact rows. */
function LinksBody({ s }: { s: SchoolData }) {
  return (
    <View style={styles.whiteBody}>
      <LinkRow title="Home Page" address={fact(s.website)} />
      <LinkRow title="Admissions" address={fact(s.admissions)} />
      <LinkRow title="Academics" address={fact(s.academics)} />
      <LinkRow title="Courses" address={fact(s.courses)} />
      <LinkRow title="Scholarships" address={fact(s.scholarships)} />
      <ContactRow icon="place" title={fact(s.address)} />
      <ContactRow icon="email" title="Email" subtitle={fact(s.email)} address={mailAddress(s.email)} />
      <ContactRow
        icon="phone"
        title="General Phone"
        subtitle={fact(s.generalPhone)}
        address={phoneAddress(s.generalPhone)}
      />
      <ContactRow
        icon="phone"
        title="International Admission Phone"
        subtitle={fact(s.intlAdmissionPhone)}
        address={phoneAddress(s.intlAdmissionPhone)}
      />
    </View>
  );
}

/** `_buildFinancial`: the international and local fees, then the link to every fee. */
function FeesBody({ s }: { s: SchoolData }) {
  return (
    <View style={styles.feesBody}>
      <FeeHeading word="International" />
      <FeeRow title="Tutition" amount={s.avgTuitionInternational} />
      <FeeRow title="Application Fee" amount={s.applicationFee} strongRule />
      <FeeHeading word="Local" />
      <FeeRow title="Tutition" amount={s.avgTuitionLocal} />
      <FeeRow title="Application Fee" amount={s.applicationFee} />
      {/* The backend has no page listing every fee yet; the row keeps its place and its fixed address. */}
      <LinkRow title="View all fees" address="h" />
    </View>
  );
}

/** `_buildInt` / `_buildLocal`. */
function FeeHeading({ word }: { word: string }) {
  return (
    <View>
      <Text style={[styles.feeHeading]} accessibilityRole="header">
        {word}
      </Text>
      <View style={styles.blackRule3} />
    </View>
  );
}

/** `_buildItems`: one fee, priced by the money rule, with a strong or a light rule below. */
function FeeRow({
  title,
  amount,
  strongRule = false,
}: {
  title: string;
  amount: string | undefined;
  strongRule?: boolean;
}) {
  return (
    <View>
      <View style={styles.feeRow}>
        <Text style={styles.feeText}>{title}</Text>
        <Text style={styles.feeText}>{money(amount)}</Text>
      </View>
      <View style={strongRule ? styles.blackRule2 : styles.greyRule3} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 2, backgroundColor: colors.grey },
  textBody: { backgroundColor: colors.grey300, padding: 8 },
  bodyText: { ...text.regular, fontSize: 14, lineHeight: 21, color: colors.grey800 },
  locationBody: { backgroundColor: colors.grey100 },
  locationLine: { padding: 30 },
  whiteBody: { backgroundColor: colors.white },
  feesBody: { height: 500, backgroundColor: colors.white, justifyContent: 'space-between', paddingTop: 8 },
  feeHeading: { ...text.bold, fontSize: 19, color: colors.black, paddingHorizontal: 16, paddingVertical: 12 },
  feeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  feeText: { ...text.regular, fontSize: 20, color: colors.grey800 },
  blackRule3: { height: 3, backgroundColor: colors.black },
  blackRule2: { height: 2, backgroundColor: colors.black },
  greyRule3: { height: 3, backgroundColor: colors.grey },
});
