/*
 * Shows the blocked students and lets the user unblock them one at a time. The resource's state
 * picks a spinner, a failure note or the list. The list sends the request itself and, on success,
 * reports the id upwards, where the row is filtered out of the loaded records without asking the
 * backend for the list again. A refusal leaves the records as they are and shows a message through
 * the frame.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { SafetyBackend } from '../api/safetyBackend';
import { AppBar } from '../common/widgets/appBar';
import { useFrame } from '../common/widgets/frameContext';
import { ScreenFrame } from '../common/widgets/screenFrame';
import { CentredSpinner } from '../common/widgets/spinner';
import { useResource } from '../api/useResource';
import type { BlockedStudent } from '../models/blockedStudentModel';
import { showAuthor } from '../pages/stories/hiddenStories';
import { colors, minTouch, text } from '../theme';

/** The students the signed-in student blocked, each with "Unblock". */
export function BlockedStudents() {
  // `update` edits the loaded records in place of a reload; a status other than loading or ready
  // ends in the failure note.
  const { state, update } = useResource('blockedStudents', undefined);
  return (
    <ScreenFrame appBar={<AppBar title="Blocked students" />} style={styles.screen}>
      {state.status === 'loading' ? (
        <CentredSpinner />
      ) : state.status !== 'ready' ? (
        <Text style={styles.note}>The list could not be loaded.</Text>
      ) : (
        <BlockedList
          students={state.records}
          onUnblocked={(id) => update((students) => students.filter((s) => s.id !== id))}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Rendered as a child of `ScreenFrame`, so its `useFrame` call runs beneath that frame.
 */
function BlockedList({ students, onUnblocked }: { students: BlockedStudent[]; onUnblocked: (id: string) => void }) {
  const { showMessage } = useFrame();
  // The id being sent, kept as state because it disables the button in every row while a request
  // is under way.
  const [busy, setBusy] = useState<string>();
  // Guards against a second press before the disabled buttons are drawn: a ref changes at once,
  // whereas `busy` keeps its old value in handlers of the current render.
  const sending = useRef(false);

  const unblock = async (student: BlockedStudent) => {
    const id = student.id;
    // A record without an id cannot be named to the backend, so its press does nothing.
    if (id === undefined || sending.current) return;
    sending.current = true;
    setBusy(id);
    const ok = await SafetyBackend.unblock(id);
    sending.current = false;
    setBusy(undefined);
    // Returning here keeps the row, and with both guards already released the user can press
    // again.
    if (!ok) {
      showMessage(`${student.firstName ?? ''} could not be unblocked. Please try again.`);
      return;
    }
    // Reached after a confirmed unblock, so a refused one neither calls `showAuthor` nor removes
    // the row.
    showAuthor(id);
    onUnblocked(id);
  };

  // Also reached when the last row is unblocked: the filtered list comes back empty and the note
  // replaces it. The hooks stand above this return because they must run in the same order on
  // every render.
  if (students.length === 0) return <Text style={styles.note}>You have not blocked anyone.</Text>;
  return (
    <FlatList
      data={students}
      keyExtractor={(s, i) => s.id ?? String(i)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        // Missing parts are dropped before joining, so a first name "Ada" without a last name
        // gives "Ada" with no trailing space. The button's label uses the same name, which tells
        // the rows' buttons apart for a screen reader.
        const name = [item.firstName, item.lastName].filter((n) => n !== undefined).join(' ');
        return (
          <View style={styles.row}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <Pressable
              onPress={() => void unblock(item)}
              disabled={busy !== undefined}
              accessibilityRole="button"
              accessibilityLabel={`Unblock ${name}`}
              style={({ pressed }) => [styles.unblock, pressed && styles.pressed]}
            >
              <Text style={styles.unblockText}>Unblock</Text>
            </Pressable>
          </View>
        );
      }}
    />
  );
}

/**
 * The button is at least `minTouch` high and the row adds 6 above and below, so a row is never
 * lower than `minTouch` + 12.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  list: { padding: 16, gap: 8 },
  note: { ...text.regular, fontSize: 15, color: colors.grey800, padding: 24, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  name: { flex: 1, ...text.semiBold, fontSize: 15, color: colors.grey800 },
  unblock: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  unblockText: { ...text.bold, fontSize: 13, color: colors.primary },
});
