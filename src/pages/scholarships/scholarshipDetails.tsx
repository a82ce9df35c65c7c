/*
 * Loads one scholarship by id and shows it as a notice, a spinner or a full page, depending on the
 * load state. The page scrolls under a fixed app bar; its scroll events drive a flag that lays a
 * second copy of the title row over the top. Two buttons at the end open the scholarship's link or
 * share it. A link is checked when its button is pressed, and problems with it go to the debug log
 * instead of the screen.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useResource } from '../../api/useResource';
import { AppBar } from '../../common/widgets/appBar';
import { useFrame } from '../../common/widgets/frameContext';
import { ScreenFrame } from '../../common/widgets/screenFrame';
import { useStickyTitle } from '../../common/widgets/useStickyTitle';
import { CentredNotice } from '../../common/widgets/centredNotice';
import { CentredSpinner } from '../../common/widgets/spinner';
import type { ScholarshipData } from '../../models/scholarshipModel';
import { debugLog } from '../../platform/debugLog';
import { shareText } from '../../platform/share';
import { openLink } from '../../platform/openLink';
import { colors, minTouch, text } from '../../theme';
import { BottomShade } from '../../common/widgets/bottomShade';
import { SavedToggle } from '../../saved/savedToggle';
import { scholarshipEntry } from '../../saved/savedEntries';

/**
 * The bundler resolves pictures while building, so require needs a literal path here and not a
 * computed one.
 */
const headerPicture = require('../../../assets/images/scholarship.gif');

/** The fixed part of the share text, up to and including the spaces before the link. */
const SHARE_PREFIX = 'Checkout this scholarship curated by the Nerovale:' + '\n\n' + ' '.repeat(38);

/** The text handed to the share sheet for a scholarship's link. */
function shareMessage(link: string | undefined): string {
  // Without a link the message is the prefix alone, its 38 trailing spaces included.
  return SHARE_PREFIX + (link ?? '');
}

/** One scholarship in full, with its link and a way to share it. */
export function ScholarshipDetails({ id }: { id: string }) {
  const { state } = useResource('scholarship', id);
  // For a single id, records holds one scholarship and not a list. It stays undefined in every
  // state but ready.
  const scholarship = state.status === 'ready' ? state.records : undefined;

  // The gone state is tested first because it leaves scholarship undefined as well, and would
  // otherwise show a spinner that never ends. Any other state without a record, a failed load
  // included, keeps the spinner.
  return (
    <ScreenFrame
      style={styles.screen}
      appBar={<AppBar title="SCHOLARSHIP" centerTitle backIcon="chevron-left" iconTheme={{ size: 32 }} />}
    >
      {state.status === 'gone' ? (
        <CentredNotice text="This scholarship is no longer available." />
      ) : scholarship === undefined ? (
        <CentredSpinner />
      ) : (
        <DetailsBody scholarship={scholarship} />
      )}
    </ScreenFrame>
  );
}

/**
 * Drawn only once a record is there, so it handles missing members but no missing scholarship.
 * Keeping the scroll hook here means a change of the flag redraws this body and not the frame
 * around it.
 */
function DetailsBody({ scholarship: s }: { scholarship: ScholarshipData }) {
  const { stuck, onScroll: _listener } = useStickyTitle();
  // Read through the hook so that the widths below follow a rotation or a resized window. At a
  // width of 400 the title may take up to 320, and the row of facts is 320 wide.
  const { width } = useWindowDimensions();

  // The pinned bar is a sibling of the ScrollView, not its child, so it stays put while the
  // content moves. The title row over the picture remains mounted meanwhile, so both copies exist
  // while the bar is shown.
  return (
    <View style={styles.fill}>
      <ScrollView
        onScroll={_listener}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID="scholarship-body"
      >
        <View style={styles.picture}>
          <Image
            source={headerPicture}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
            accessible={false}
            accessibilityLabel=""
          />
          <BottomShade />
          <View style={styles.overPicture}>
            <ScholarshipHeader scholarship={s} width={width} />
          </View>
        </View>
        <View style={styles.card}>
          <View style={styles.topRow}>
            <View style={styles.due}>
              <MaterialIcons name="access-time" size={14} color={colors.greyText} />
              <Text style={styles.dueText}>{s.dueDate ?? ''}</Text>
            </View>
            <Text style={styles.amount}>{s.amount ?? ''}</Text>
          </View>
          <View style={styles.line} />
          <View style={[styles.facts, { width: width * 0.8 }]}>
            <Fact label="Location" value={s.state} />
            <Fact label="Status" value={s.status} />
            <Fact label="Educational Level" value={s.educationalLevel} />
          </View>
          <View style={styles.line} />
          <Text style={styles.description}>{s.description ?? ''}</Text>
        </View>
        <DetailsActions link={s.link} />
      </ScrollView>
      {stuck ? (
        <View style={styles.stickyTitle} testID="pinned-bar">
          <ScholarshipHeader scholarship={s} width={width} />
        </View>
      ) : null}
    </View>
  );
}

/** The title row shown over the picture and, once the picture has scrolled away, in the sticky title bar. */
function ScholarshipHeader({ scholarship, width }: { scholarship: ScholarshipData; width: number }) {
  // Rebuilt only when the scholarship changes, so a redraw caused by a new width hands the toggle
  // the same entry object.
  const entry = useMemo(() => scholarshipEntry(scholarship), [scholarship]);
  return (
    <View style={styles.headerRow}>
      <Text style={[styles.headerTitle, { maxWidth: width * 0.8 }]} numberOfLines={2} accessibilityRole="header">
        {scholarship.title ?? ''}
      </Text>
      <SavedToggle entry={entry} background={colors.white} />
    </View>
  );
}

function Fact({ label, value }: { label: string; value: string | undefined }) {
  // A missing value leaves the label standing over an empty text, so the columns keep their
  // places. Three facts share the row equally: of 320, two gaps of 8 leave 304, about 101 each.
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value ?? ''}</Text>
    </View>
  );
}

function DetailsActions({ link }: { link: string | undefined }) {
  // The message bar belongs to the surrounding frame, so this component has to be drawn inside
  // ScreenFrame, as DetailsBody is.
  const { showMessage } = useFrame();

  const openScholarship = async () => {
    const problem = linkProblem(link);
    if (problem) {
      debugLog(problem);
      return;
    }
    // The cast holds because linkProblem returns a message for an undefined link, which the
    // compiler cannot see across the call. The link goes on exactly as stored; trimming serves
    // only the test for emptiness.
    await openLink(link as string, (url) => `The link cannot be opened here: ${url}`);
  };

  const share = async () => {
    // Only two outcomes need a reaction: a copy to the clipboard is announced, since the user
    // would not notice it otherwise, and a failure is logged. After any other outcome nothing more
    // happens.
    const outcome = await shareText(shareMessage(link));
    if (outcome === 'copied') showMessage('Link copied to the clipboard');
    else if (outcome === 'failed') debugLog('Sharing the scholarship failed');
  };

  // Both buttons are drawn whatever the link holds; without a usable one, the first does nothing
  // visible and the second still shares the fixed text.
  return (
    <View style={styles.actions}>
      <ActionButton label="Link to Scholarship" glyph="link" color={colors.primary} onPress={openScholarship} />
      <ActionButton label="Share" glyph="share-alt" color={colors.greyText} onPress={share} />
    </View>
  );
}

/** Why a link is not handed to the launcher, if it is not: empty, or not an absolute address. */
function linkProblem(link: string | undefined): string | undefined {
  if (link === undefined || link.trim() === '') return 'The scholarship has no link to open';
  try {
    new URL(link);
  } catch {
    return `The scholarship's link is malformed: ${link}`;
  }
  // Undefined means no objection, so the caller goes on to open the link.
  return undefined;
}

function ActionButton({
  label,
  glyph,
  color,
  onPress,
}: {
  label: string;
  glyph: 'link' | 'share-alt';
  color: string;
  onPress: () => void;
}) {
  // The label is both the visible text and the name screen readers announce. In the style array
  // later entries win and a false one is ignored, so the fading applies only while the button is
  // held.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <FontAwesome5 name={glyph} size={14} color={colors.white} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other: two title lines of 28 make 56, which fits the pinned bar's
 * height of 60. Raising the line height or the number of lines means raising the bar as well.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  picture: { height: 300, width: '100%', overflow: 'hidden', backgroundColor: colors.primary },
  overPicture: { position: 'absolute', left: 0, right: 0, bottom: 30 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 20 },
  headerTitle: { ...text.bold, fontSize: 22, lineHeight: 28, color: colors.white },
  // Laid over the top of the body rather than above it, so the body does not jump when the bar appears.
  stickyTitle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    backgroundColor: colors.primary,
    justifyContent: 'center',
    zIndex: 1,
  },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 20,
    padding: 16,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  due: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  dueText: { ...text.regular, fontSize: 12, color: colors.greyText },
  amount: { ...text.bold, fontSize: 22, color: colors.grey700 },
  line: { height: 1, backgroundColor: colors.grey200, marginVertical: 14 },
  facts: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center', gap: 8 },
  fact: { flex: 1, alignItems: 'center' },
  factLabel: { ...text.regular, fontSize: 12, color: colors.greyText, textAlign: 'center' },
  factValue: { ...text.bold, fontSize: 14, color: colors.grey800, marginTop: 4, textAlign: 'center' },
  description: { ...text.regular, fontSize: 14, lineHeight: 22, color: colors.greyText },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    marginTop: 24,
    marginHorizontal: 20,
    flexWrap: 'wrap',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 4,
    paddingHorizontal: 16,
    minHeight: minTouch,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...text.semiBold, fontSize: 14, color: colors.white },
});
