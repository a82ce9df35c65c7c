/*
 * Asks for a password and runs whatever deletion it is handed, without knowing how the account is
 * removed. The form can stand in the dialog or on a page of its own. An outcome is split by kind:
 * the form marks a wrong password on the field, the dialog shows a message, and the rest goes to
 * `onDone`. The busy flag belongs to whoever renders the form, and comes back down to it as a
 * prop.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dialog, DialogAction } from '../common/widgets/dialog';
import { Form, InputBox, useFocusNode, useFormState } from '../common/widgets/inputBox';
import { fieldChecks } from '../accounts/fieldChecks';
import { colors, text } from '../theme';
import { INCORRECT_PASSWORD, type DeletionOutcome } from './accountDeletion';

/**
 * The title and the text are shared with the deletion page, and the profile page's test looks both
 * up word for word.
 */
export const DELETE_TITLE = 'Delete your account?';
export const DELETE_TEXT = 'Your account, your stories and your saved list are deleted. This cannot be undone.';

export type DeleteAccountDialogProps = {
  visible: boolean;
  onCancel: () => void;
  /** Deletes with the password given; the dialog stays open, busy, until it answers. */
  deleteWith: (password: string) => Promise<DeletionOutcome>;
  /** After the deletion itself, or when the sign-in turned out to have ended. */
  onDone: (outcome: DeletionOutcome) => void;
};

/** Asks for the password before the account and everything in it are deleted. */
export function DeleteAccountDialog({ visible, onCancel, deleteWith, onDone }: DeleteAccountDialogProps) {
  // Held here and not in the form because it also blocks dismissing the dialog: a deletion under
  // way cannot be called back.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();
  return (
    <Dialog visible={visible} name={DELETE_TITLE} onDismiss={busy ? undefined : onCancel}>
      <Text style={styles.title} accessibilityRole="header">
        {DELETE_TITLE}
      </Text>
      <Text style={styles.text}>{DELETE_TEXT}</Text>
      {visible ? (
        <DeletionForm
          busy={busy}
          onCancel={onCancel}
          submit={async (password) => {
            setBusy(true);
            setMessage(undefined);
            const outcome = await deleteWith(password);
            setBusy(false);
            // A wrong password is passed over here; the form receives the same outcome from the
            // return below and marks its field.
            if (outcome.kind === 'message') setMessage(outcome.text);
            else if (outcome.kind !== 'wrongPassword') onDone(outcome);
            return outcome;
          }}
        />
      ) : null}
      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" role="alert">
          {message}
        </Text>
      ) : null}
    </Dialog>
  );
}

/** The password field and the two buttons; a refused password shows under the field until it changes. */
export function DeletionForm({
  busy,
  onCancel,
  submit,
  askEmail = false,
}: {
  busy: boolean;
  onCancel?: () => void;
  submit: (password: string, email: string) => Promise<DeletionOutcome>;
  /** Signed out, the account is named by its e-mail address first. */
  askEmail?: boolean;
}) {
  const form = useFormState();
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  // Refs, not state: `form.save()` fills them through `onSaved` and `send` reads them in the same
  // run, when a state update would not be visible yet.
  const password = useRef('');
  const email = useRef('');
  const refused = useRef<string | undefined>(undefined);
  const send = async () => {
    // The keyboard's done action also calls `send`, so the disabled button alone would not stop a
    // second submission.
    if (busy) return;
    // Forgets the last refusal before validating. Otherwise the same password, entered again,
    // would fail the field's check and never be sent.
    refused.current = undefined;
    if (!form.validate()) return;
    form.save();
    const tried = password.current;
    const outcome = await submit(tried, email.current);
    if (outcome.kind === 'wrongPassword') {
      // Marks the password that was sent, not the field's present text: if `abc` was refused and
      // the field now reads `abcd`, no error shows.
      refused.current = tried;
      // Changing a ref draws nothing, so the validators run again to bring the refusal up under
      // the field.
      form.validate();
      passwordFocus.current?.focus();
    }
  };
  return (
    <Form form={form}>
      {askEmail ? (
        <InputBox
          labelText="Email"
          textInputType="email-address"
          textInputAction="next"
          focusNode={emailFocus}
          nextFocusNode={passwordFocus}
          validateFunction={fieldChecks.email}
          onSaved={(text) => (email.current = text)}
        />
      ) : null}
      <InputBox
        labelText="Password"
        obscureText
        textInputAction="done"
        focusNode={passwordFocus}
        submitAction={() => void send()}
        validateFunction={(text) =>
          text.length === 0 ? 'Field is required' : text === refused.current ? INCORRECT_PASSWORD : undefined
        }
        onSaved={(text) => (password.current = text)}
        autoComplete="current-password"
      />
      <View style={styles.actions}>
        {onCancel ? <DialogAction label="Cancel" color={colors.greyText} onPress={onCancel} disabled={busy} /> : null}
        <DialogAction label="Delete" color={colors.error} onPress={() => void send()} disabled={busy} />
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  title: { ...text.bold, fontSize: 18, color: colors.grey800, marginBottom: 8 },
  text: { ...text.regular, fontSize: 15, color: colors.grey800, marginBottom: 8 },
  message: { ...text.regular, fontSize: 14, color: colors.error, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
