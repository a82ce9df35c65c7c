/*
 * Lets a reader report a story or block its author through one shared request path. `open` picks
 * which overlay shows, so the sheet and the dialog are never visible together. `run` sends the
 * request, closes the overlay whether the answer is true or false, then runs the success step or
 * shows the failure message. Success also puts the id in the hidden-stories store, which takes the
 * entries out of a list already loaded.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SafetyBackend, type ReportReason } from '../../api/safetyBackend';
import { useFrame } from '../../common/widgets/frameContext';
import type { StoriesData } from '../../models/storiesModel';
import { close, type Nav } from '../../navigation';
import { colors, minTouch, text } from '../../theme';
import { BlockDialog } from './blockDialog';
import { hideAuthor, hideStory } from './hiddenStories';
import { ReportSheet } from './reportSheet';

const REPORTED_MESSAGE = 'Thank you. We will review this story.';

/** "Report" and "Block <first name>" under another student's story, with the sheet and the dialog they open. */
export function ReaderControls({ story }: { story: StoriesData }) {
  const nav = useNavigation<Nav>();
  const { showMessage } = useFrame();
  const [open, setOpen] = useState<'report' | 'block'>();
  const [busy, setBusy] = useState(false);
  // A second tap while a request runs would send it twice.
  const sending = useRef(false);
  const storyId = story.id;
  const authorId = story.owner?.id;
  const firstName = story.owner?.firstName ?? '';
  // Absent parts are dropped before joining, so a first name alone gives no trailing space and no
  // names at all give an empty string.
  const fullName = [story.owner?.firstName, story.owner?.lastName].filter((n) => n !== undefined).join(' ');

  const run = async (work: () => Promise<boolean>, done: () => void, failure: string) => {
    // Tested and set before the first `await`, so two taps handled in the same render cannot both
    // pass. `busy` alone would not do: it is state and reads false until the next render.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const ok = await work();
    sending.current = false;
    setBusy(false);
    setOpen(undefined);
    if (ok) done();
    else showMessage(failure);
  };

  // The empty-string fallback only satisfies the types, here and in `block`: without both ids
  // nothing is rendered that could call either.
  const report = (reason: ReportReason) =>
    run(
      () => SafetyBackend.report(storyId ?? '', reason),
      () => {
        if (storyId) hideStory(storyId);
        showMessage(REPORTED_MESSAGE);
      },
      'The story could not be reported. Please try again.',
    );

  const block = () =>
    run(
      () => SafetyBackend.block(authorId ?? ''),
      () => {
        // Hidden before leaving, so the list is already filtered by the time `close` runs.
        if (authorId) hideAuthor(authorId);
        close(nav);
      },
      `${firstName} could not be blocked. Please try again.`,
    );

  // Stays below the hooks, which must run in the same order on each render. A story with an id but
  // no owner id gets neither button.
  if (storyId === undefined || authorId === undefined) return null;
  return (
    <View style={styles.row}>
      <ControlButton label="Report" testID="report-story" onPress={() => setOpen('report')} />
      <ControlButton label={`Block ${firstName}`} testID="block-author" onPress={() => setOpen('block')} />
      <ReportSheet
        visible={open === 'report'}
        busy={busy}
        onSend={(reason) => void report(reason)}
        onClose={() => setOpen(undefined)}
      />
      <BlockDialog
        visible={open === 'block'}
        name={fullName}
        busy={busy}
        onBlock={() => void block()}
        onCancel={() => setOpen(undefined)}
      />
    </View>
  );
}

function ControlButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 14 },
  button: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.greyText,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
  pressed: { opacity: 0.7 },
  text: { ...text.bold, fontSize: 13, color: colors.grey800 },
});
