import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readSignedIn, readToken } from '../../signedIn/storedSignIn';
import { useResource } from '../../api/useResource';
import { Forms, type StoryFormData } from '../../common/auth';
import { STORY_LIMITS, tooLongMessage } from '../../common/storyLimits';
import { AppBar } from '../../common/widgets/appBar';
import { ConfirmDialog, Dialog } from '../../common/widgets/dialog';
import { useFrame } from '../../common/widgets/frameContext';
import { InputBox, useFocusNode } from '../../common/widgets/inputBox';
import { RoundedButton } from '../../common/widgets/roundedButton';
import { SideMenuFrame } from '../../common/widgets/sideMenuFrame';
import { Spinner } from '../../common/widgets/spinner';
import type { UserModel } from '../../models/newUserModel';
import type { StoryCatData } from '../../models/storiesCatModel';
import { close, replaceWith, type Nav } from '../../navigation';
import { useUnloadQuestion } from '../../platform/browserHistory';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { colors, fonts } from '../../theme';
import { DashboardSlot } from './dashboardSlot';
import { DropDown, type DropDownItem } from './dropDown';
import { useLeaveGuard } from './useLeaveGuard';

type StoryDraft = { title: string; description: string; category?: string; featured?: string };
type StoryErrors = { title?: string; category?: string; description?: string };

const FEATURE_ITEMS: DropDownItem[] = [
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
];

const NO_CATEGORIES: DropDownItem[] = [];
const SUBMIT_FAILED = 'There was an error submitting your story.';
const REFUSED_WORDS = 'Your story contains words that are not allowed.';

/**
 * Plain emptiness checks (a title or description of spaces passes), and the lengths the backend service
 * accepts, so that a publish is never refused for its length.
 */
function checkStory(draft: StoryDraft): StoryErrors {
  const long = lengthErrors(draft);
  return {
    title: draft.title === '' ? 'Story title can not be empty' : long.title,
    category: draft.category === undefined ? 'Select story category' : undefined,
    description: draft.description === '' ? 'Story description can not be empty' : long.description,
  };
}

/** A text over its limit is pointed out as soon as it is typed or pasted, not only after "Publish". */
function lengthErrors(draft: StoryDraft): StoryErrors {
  // Lengths are JavaScript string lengths, in UTF-16 units, so many emoji count as two. The
  // category is left out, as it has no length to check.
  return {
    title: draft.title.length > STORY_LIMITS.title ? tooLongMessage('title') : undefined,
    description: draft.description.length > STORY_LIMITS.description ? tooLongMessage('description') : undefined,
  };
}

function hasDraft(draft: StoryDraft): boolean {
  // A single space or a chosen drop-down item already counts as something to lose.
  return draft.title !== '' || draft.description !== '' || draft.category !== undefined || draft.featured !== undefined;
}

function hasErrors(errors: StoryErrors): boolean {
  // Looks at the values and not at the keys, since checkStory returns all three keys even when
  // nothing is wrong.
  return errors.title !== undefined || errors.category !== undefined || errors.description !== undefined;
}

/** The form on which a student publishes a story. */
export function StoryCreation({ data }: { data?: UserModel }) {
  return (
    <SideMenuFrame sideMenu={<DashboardSlot data={data} />} appBar={<AppBar title="Share Experience" centerTitle />}>
      <StoryForm />
    </SideMenuFrame>
  );
}

function StoryForm() {
  const nav = useNavigation<Nav>();
  const { showMessage } = useFrame();
  const guard = useLeaveGuard(nav);
  const [draft, setDraft] = useState<StoryDraft>({ title: '', description: '' });
  // After a failed check every field is checked again at each change.
  const [live, setLive] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const description = useFocusNode();

  // Until the categories arrive (and for good when they do not) the drop-down is empty, so the form cannot pass.
  const { state } = useResource('storyCategories', undefined, categoryItems);
  const categories = state.status === 'ready' ? state.records : NO_CATEGORIES;

  const errors = live ? checkStory(draft) : lengthErrors(draft);
  // A reload or a closed tab would lose what was written: the browser asks first.
  useUnloadQuestion(hasDraft(draft));
  const change = (patch: Partial<StoryDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const publish = async () => {
    setPublishing(true);
    if (hasErrors(checkStory(draft))) {
      setLive(true);
      setPublishing(false);
      showMessage('Please fix the errors in red before submitting.');
      return;
    }
    const created = await submit(draft);
    setPublishing(false);
    // The draft stays as typed either way, to be mended and sent again.
    if (created === 'refusedWords') {
      showMessage(REFUSED_WORDS);
      return;
    }
    if (created === undefined) {
      showMessage(SUBMIT_FAILED);
      return;
    }
    guard.letThrough(() => replaceWith(nav, 'StoryDetails', created));
  };

  return (
    <>
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <InputBox
          labelText="Title"
          labelLook="placeholder"
          onChange={(title) => change({ title })}
          textInputAction="next"
          nextFocusNode={description}
          errorText={errors.title}
          characterLimit={STORY_LIMITS.title}
        />

        <View style={styles.gap} />
        <DropDown
          placeholder="Select Category"
          items={categories}
          value={draft.category}
          onChange={(category) => change({ category })}
        />
        <FieldError text={errors.category} />

        <View style={styles.gap} />
        <InputBox
          labelText="Description"
          labelLook="placeholder"
          multiline
          focusNode={description}
          onChange={(text) => change({ description: text })}
          errorText={errors.description}
          characterLimit={STORY_LIMITS.description}
        />

        <View style={styles.gap} />
        <DropDown
          placeholder="Feature story?"
          items={FEATURE_ITEMS}
          value={draft.featured}
          onChange={(featured) => change({ featured })}
        />

        <View style={styles.buttons}>
          <RoundedButton buttonName="Publish" color={colors.primary} onTap={() => void publish()} bottomMargin={14} />
          <RoundedButton buttonName="Cancel" color={colors.greyText} onTap={() => guard.letThrough(() => close(nav))} />
        </View>
      </ScrollView>

      <Dialog visible={publishing} name="Publishing your story">
        <View style={styles.busy}>
          <Spinner />
        </View>
      </Dialog>
      <ConfirmDialog
        visible={guard.asking}
        text="Are you sure you want to go back?"
        onNo={guard.stay}
        onYes={guard.leave}
      />
    </>
  );
}

/** The drop-down's items, in reply order: each labelled with its category's name, valued by its id. */
function categoryItems(categories: StoryCatData[]): DropDownItem[] {
  return categories.map((c) => ({ label: c.name ?? '', value: c.id ?? '' }));
}

/**
 * Sends the story for the student signed in right now (not the one the screen was opened for), with that
 * student's token, and returns where the new story's details live, "refusedWords" when the backend refused
 * its words, or nothing when anything else on the way failed.
 */
async function submit(draft: StoryDraft): Promise<{ id: string; ownerId: string } | 'refusedWords' | undefined> {
  try {
    const owner = (await readSignedIn())?.user?.id;
    if (owner === undefined) throw new Error('No signed-in student to publish the story for');
    const form: StoryFormData = {
      title: draft.title,
      description: draft.description,
      featured: draft.featured,
      category: draft.category,
      owner,
    };
    const outcome = await Forms.publishStory(form, await readToken());
    if (outcome.kind === 'refusedWords') return 'refusedWords';
    const reply = outcome.kind === 'created' ? outcome.reply : undefined;
    const id = reply?.data?.id;
    const ownerId = reply?.data?.owner?.id;
    if (id === undefined || ownerId === undefined) throw new Error('The story was not created');
    return { id, ownerId };
  } catch (e) {
    debugLog(`Publishing the story failed: ${errorText(e)}`);
    return undefined;
  }
}

function FieldError({ text }: { text: string | undefined }) {
  // Renders nothing at all, so a field without a message takes up no extra room.
  if (text === undefined) return null;
  return <Text style={styles.error}>{text}</Text>;
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  gap: { height: 16 },
  error: { color: colors.error, fontFamily: fonts.regular, fontSize: 12, marginTop: 6 },
  buttons: { marginTop: 36 },
  busy: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
