/*
 * Loads one story by id and shows it with controls that depend on who is reading. The outer
 * component turns the load state into a notice, a spinner or the page, and works out authorship by
 * comparing the loaded owner's id with the current user's. The page below it owns the deletion:
 * "Delete Story" opens a question, "Yes" reads the token and sends the request, and the result
 * either closes the screen or shows a message. Readers who aren't the author get the report and
 * block controls instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StoriesBackend } from '../../api/storiesBackend';
import { useResource } from '../../api/useResource';
import { AppBar } from '../../common/widgets/appBar';
import { ConfirmDialog } from '../../common/widgets/dialog';
import { useFrame } from '../../common/widgets/frameContext';
import { ScreenFrame } from '../../common/widgets/screenFrame';
import { useStickyTitle } from '../../common/widgets/useStickyTitle';
import { CentredNotice } from '../../common/widgets/centredNotice';
import { CentredSpinner } from '../../common/widgets/spinner';
import type { StoriesData } from '../../models/storiesModel';
import { close, type Nav } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { readToken } from '../../signedIn/storedSignIn';
import { colors, minTouch, shadows, text } from '../../theme';
import { storyAge } from './storyAge';
import { ReaderControls } from './readerControls';
import { StoryHeader } from './storyHeader';
import { BottomShade } from '../../common/widgets/bottomShade';

const STICKY_TITLE_HEIGHT = 60;
/**
 * Used for both the picture's frame and the image inside it, which must stay the same height for
 * the shade and title to line up with the picture's bottom edge.
 */
const PICTURE_HEIGHT = 230;

/**
 * The paths are literals because the bundler resolves image requires at build time; a computed
 * path would not be found.
 */
const storyPicture = require('../../../assets/images/story.gif');
const avatarPicture = require('../../../assets/images/user_avatar.png');

/**
 * One story in full, with "Delete Story" when the signed-in student wrote it and "Report" and "Block" when
 * another student did. Who wrote it is read from the loaded story, never from the address: `ownerId` is
 * only still taken so that addresses made before keep opening.
 */
export function StoryDetails({ id }: { id: string; ownerId?: string }) {
  // The year the screen was opened in, shown as every author's "Joined in".
  const [currentYear] = useState(() => new Date().getFullYear());

  const { state } = useResource('story', id);
  // Records are taken only in the "ready" state. Apart from "gone", which has its own notice,
  // every other state leaves this undefined and so shows the spinner, including a load that failed
  // in some other way.
  const loaded = state.status === 'ready' ? state.records : undefined;

  return (
    <ScreenFrame style={styles.screen} appBar={<AppBar title="STORY" centerTitle />}>
      {state.status === 'gone' ? (
        <CentredNotice text="This story is no longer available." />
      ) : loaded === undefined ? (
        <CentredSpinner />
      ) : (
        <StoryPage
          id={id}
          story={loaded.story}
          isAuthor={loaded.story.owner?.id !== undefined && loaded.story.owner.id === loaded.currentUser?.user?.id}
          currentYear={currentYear}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * isAuthor is worked out by the parent, which demands a defined owner id before comparing. Without
 * that, a story lacking an owner and a session lacking a user would match as undefined ===
 * undefined and offer deletion. With owner "ada" it is true for "ada" and false for "ben".
 */
type PageProps = { id: string; story: StoriesData; isAuthor: boolean; currentYear: number };

/** Deletes with the token stored now; false when there is none to be had. */
async function deleteWithStoredToken(id: string): Promise<boolean> {
  let token: string | undefined;
  try {
    // Read when the deletion is confirmed, not when the page is rendered, so a token stored in the
    // meantime is the one used.
    token = await readToken();
  } catch (e) {
    debugLog(e);
    // A failed read gives the same result as a refused deletion, so the caller has one failure
    // path and no request is sent.
    return false;
  }
  return StoriesBackend.deleteSingleStoryDetails(id, token);
}

/**
 * Mounted only once the story has loaded, so the code here can rely on having a story, though its
 * single fields may still be undefined.
 */
function StoryPage({ id, story, isAuthor, currentYear }: PageProps) {
  const nav = useNavigation<Nav>();
  const { showMessage } = useFrame();
  // The hook is fed by the scroll view's events and says when the page has moved far enough for
  // the pinned copy of the title to appear.
  const { stuck, onScroll } = useStickyTitle();
  // Whether the delete question is open. It stays true while the request runs and is cleared by
  // "No" or once the result is known.
  const [asking, setAsking] = useState(false);
  // Drives the dialog's busy look. It is separate from the ref below because changing a ref
  // doesn't cause a render.
  const [deleting, setDeleting] = useState(false);
  // The lock against a second deletion. A ref changes at once, whereas the state value seen by a
  // handler stays the same until the next render, so two quick taps could both read deleting as
  // false.
  const deletingNow = useRef(false);

  const confirmDeletion = async () => {
    // A second "Yes" while the request runs would send a second deletion.
    if (deletingNow.current) return;
    // Must be set before the first await; otherwise a second tap could get past the check while
    // the token is being read.
    deletingNow.current = true;
    setDeleting(true);
    const deleted = await deleteWithStoredToken(id);
    deletingNow.current = false;
    setDeleting(false);
    // The question closes on success and on failure alike, so a failure message isn't left behind
    // an open dialog, and the student can press "Delete Story" again to retry.
    setAsking(false);
    // Closing removes this screen from the stack; on failure the page stays as it was with the
    // message shown.
    if (deleted) close(nav);
    else showMessage('The story could not be deleted.');
  };

  const title = story.title ?? '';
  // Missing parts are dropped before joining, so no stray space or "undefined" appears: "Kemi" and
  // "Adeyemi" give "Kemi Adeyemi", "Kemi" alone gives "Kemi", and a story with no owner gives an
  // empty string.
  const author = [story.owner?.firstName, story.owner?.lastName].filter((n) => n !== undefined).join(' ');

  return (
    <View style={styles.fill}>
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="story-page"
        contentContainerStyle={styles.content}
      >
        <View style={styles.picture}>
          <Image source={storyPicture} style={styles.pictureImage} resizeMode="cover" accessible={false} />
          <BottomShade />
          <View style={styles.pictureTitle}>
            <StoryHeader title={title} />
          </View>
        </View>
        <View style={styles.section}>
          <View style={styles.infoRow}>
            <View style={styles.age}>
              <MaterialIcons name="access-time" size={16} color={colors.greyText} />
              <Text style={styles.ageText}>{storyAge(story.dateOfCreation)}</Text>
            </View>
            <Text style={styles.byline} numberOfLines={2}>
              {`Author: ${author}`}
            </Text>
          </View>
          <View style={styles.rule} />
          <Text style={styles.description}>{story.description ?? ''}</Text>
        </View>
        <View style={[styles.section, styles.authorSection]}>
          <Text style={styles.heading} accessibilityRole="header">
            Author
          </Text>
          <View style={styles.authorRow}>
            <View style={styles.avatarCircle}>
              <Image source={avatarPicture} style={styles.avatar} accessible={false} />
            </View>
            <View style={styles.authorText}>
              <Text style={styles.authorName}>{author}</Text>
              <Text style={styles.joined}>{`Joined in ${currentYear}`}</Text>
            </View>
            {isAuthor ? (
              <Pressable
                onPress={() => setAsking(true)}
                accessibilityRole="button"
                accessibilityLabel="Delete Story"
                testID="delete-story"
                style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
              >
                <Text style={styles.deleteText}>Delete Story</Text>
              </Pressable>
            ) : null}
          </View>
          {isAuthor ? null : <ReaderControls story={story} />}
        </View>
      </ScrollView>
      {stuck ? (
        <View style={styles.stickyTitle} testID="pinned-bar">
          <StoryHeader title={title} />
        </View>
      ) : null}
      <ConfirmDialog
        visible={asking}
        text="Are you sure you want to Delete this Post?"
        onNo={() => setAsking(false)}
        onYes={() => void confirmDeletion()}
        busy={deleting}
      />
    </View>
  );
}

/**
 * The pinned title is positioned absolutely beside the scroll view, not inside it, so it stays at
 * the top without pushing the content down when it appears. In the info row the age never shrinks
 * and the byline does, so a long author name wraps instead of squeezing the age. The avatar's
 * radius of 24 is half its 48 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  picture: { height: PICTURE_HEIGHT, width: '100%', backgroundColor: colors.primary },
  pictureImage: { width: '100%', height: PICTURE_HEIGHT },
  pictureTitle: { position: 'absolute', left: 0, right: 0, bottom: 18 },
  stickyTitle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: STICKY_TITLE_HEIGHT,
    backgroundColor: colors.primary,
    justifyContent: 'center',
    boxShadow: shadows.bar,
  },
  section: { backgroundColor: colors.white, paddingHorizontal: 16, paddingVertical: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  age: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  ageText: { ...text.regular, fontSize: 13, color: colors.greyText },
  byline: { flexShrink: 1, textAlign: 'right', ...text.bold, fontSize: 13, color: colors.grey800 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400, marginVertical: 14 },
  description: { ...text.regular, fontSize: 15, lineHeight: 23, color: colors.grey800 },
  authorSection: { marginTop: 10 },
  heading: { ...text.bold, fontSize: 16, color: colors.grey800, marginBottom: 12 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarCircle: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', backgroundColor: colors.grey100 },
  avatar: { width: 48, height: 48, tintColor: colors.grey400 },
  authorText: { flex: 1 },
  authorName: { ...text.bold, fontSize: 15, color: colors.grey800 },
  joined: { ...text.regular, fontSize: 13, color: colors.greyText, marginTop: 2 },
  delete: {
    minHeight: minTouch,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  deleteText: { ...text.bold, fontSize: 13, color: colors.white },
});
