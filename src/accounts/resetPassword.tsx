/*
 * Resets a forgotten password in two stages within one form: the address is sent to ask for a
 * code, then the code and a new password are sent together. A successful first stage sets
 * codeSent, which reveals the other fields and swaps the buttons. Submissions share the provider's
 * loading flag, so one request runs at a time, and field values reach the requests through the
 * saved ref once the form has passed validation. Asking for another code is the exception: it
 * reads the address straight from its controller.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountBackend, type AccountResult } from '../api/accountBackend';
import { useFrame } from '../common/widgets/frameContext';
import { Form, InputBox, useFocusNode, useFormState, useTextEditingController } from '../common/widgets/inputBox';
import { useApiRequestsProvider } from '../models/provider/api/apiRequestsProvider';
import { close, type Nav } from '../navigation';
import { nextTask } from '../platform/schedule';
import { colors, text } from '../theme';
import { ButtonBlock, PrimaryButton, PromptRow, TextButton } from './accountButtons';
import { AccountScreen } from './accountScreen';
import { fieldChecks } from './fieldChecks';
import { handOver } from './handOver';

/**
 * Shown for a "done" result without saying whether the address has an account.
 */
const CODE_SENT = 'If an account exists for this address, we have sent it a code.';
/**
 * The fallback for a refused reset whose own message is not used.
 */
const BAD_CODE = 'The code is wrong or has expired.';
const PASSWORD_CHANGED = 'Password changed. Log in with your new password.';
const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The student who forgot the password asks for a code by e-mail, then chooses a new password with it. */
export function ResetPasswordWidget() {
  return (
    <AccountScreen heading="Reset Password" line="We send a code to your email; with it you choose a new password">
      <ResetForm />
    </AccountScreen>
  );
}

/** What a refusal shows: the backend's words when it asks to wait (429, 503) or names what is wrong (400). */
function refusalText(result: AccountResult, fallback: string): string {
  if (result.kind !== 'refused') return fallback;
  // An empty message counts as none, and other statuses keep the fallback even when they carry
  // text: a refusal with 500 while asking for a code shows "Something went wrong".
  if ([400, 429, 503].includes(result.status) && result.message) return result.message;
  return fallback;
}

function ResetForm() {
  const nav = useNavigation<Nav>();
  const { showMessage } = useFrame();
  const provider = useApiRequestsProvider();
  const form = useFormState();
  const email = useTextEditingController();
  // The confirm field compares itself with this controller's live text, because during validation
  // nothing has been saved yet.
  const newPassword = useTextEditingController();
  // Never set back to false: once a code is sent, the second stage stays until the screen closes.
  const [codeSent, setCodeSent] = useState(false);
  // These are hook calls inside an object literal. They must run in the same order on every
  // render, so none may depend on codeSent, even though three of the fields do.
  const focus = { email: useFocusNode(), code: useFocusNode(), password: useFocusNode(), confirm: useFocusNode() };
  // A ref, because onSaved writes it and the request reads it straight afterwards in the same run;
  // state would only show the new values after a render.
  const saved = useRef({ email: '', code: '', password: '' });

  // Wraps a submission that needs the whole form valid. Validation comes before save, so the ref
  // receives only values that passed, and the finally block brings the buttons back even when the
  // work throws.
  const run = async (work: () => Promise<void>) => {
    if (provider.isCurrentRequestLoading || !form.validate()) return;
    form.save();
    provider.changeLoadingStatus(true);
    try {
      await work();
    } finally {
      provider.changeLoadingStatus(false);
    }
  };

  // Takes the address as an argument because the callers hold it in different places: sendCode has
  // the saved value, sendAgain the live text. The result tells sendCode whether to move on.
  const askForCode = async (address: string) => {
    const result = await AccountBackend.forgotPassword(address);
    if (result.kind !== 'done') {
      showMessage(refusalText(result, SOMETHING_WENT_WRONG));
      return false;
    }
    showMessage(CODE_SENT);
    return true;
  };

  const sendCode = () =>
    run(async () => {
      // On failure the message is already showing, and the form stays at the address stage.
      if (!(await askForCode(saved.current.email))) return;
      setCodeSent(true);
      // The code box is mounted only once codeSent has been rendered, so focusing it at once would
      // find no box. The optional call covers the case where it is still absent.
      nextTask(() => focus.code.current?.focus());
    });

  // Only the address counts for another code: the code fields may still be empty.
  const sendAgain = async () => {
    if (provider.isCurrentRequestLoading) return;
    if (fieldChecks.email(email.text) !== undefined) {
      // Run for its effect only: it shows the address message under the field. Validating on a
      // good address would instead block the request over empty code fields.
      form.validate();
      return;
    }
    provider.changeLoadingStatus(true);
    try {
      await askForCode(email.text);
    } finally {
      provider.changeLoadingStatus(false);
    }
  };

  const changePassword = () =>
    run(async () => {
      const { email, code, password } = saved.current;
      const result = await AccountBackend.resetPassword(email, code, password);
      if (result.kind === 'done') {
        // The message is left before closing, because the login screen looks for it on coming to
        // the front; left afterwards, it could miss that moment.
        handOver('LoginWidget', PASSWORD_CHANGED);
        close(nav);
        return;
      }
      // A refusal with status 400 and no message shows the bad-code text, while a result that is
      // neither done nor refused shows the general one.
      showMessage(refusalText(result, result.kind === 'refused' ? BAD_CODE : SOMETHING_WENT_WRONG));
    });

  // Before a code is sent, the address field's done key submits; afterwards its next key moves on
  // to the code. The confirm field has no onSaved because it is only compared: "abc" in it gets
  // the length message first, and a text that is long enough is then checked against the new
  // password.
  return (
    <Form form={form}>
      <InputBox
        labelText="Email"
        textInputType="email-address"
        textInputAction={codeSent ? 'next' : 'done'}
        focusNode={focus.email}
        nextFocusNode={codeSent ? focus.code : undefined}
        submitAction={() => void sendCode()}
        validateFunction={fieldChecks.email}
        controller={email}
        onSaved={(text) => (saved.current.email = text)}
        autoComplete="email"
      />
      {codeSent ? (
        <>
          <Text style={styles.sent}>{CODE_SENT}</Text>
          <InputBox
            labelText="Code"
            textInputType="number-pad"
            textInputAction="next"
            focusNode={focus.code}
            nextFocusNode={focus.password}
            validateFunction={(text) => (/^[0-9]{6}$/.test(text.trim()) ? undefined : 'Enter the 6-digit code')}
            onSaved={(text) => (saved.current.code = text.trim())}
            autoComplete="one-time-code"
          />
          <InputBox
            labelText="New password"
            obscureText
            textInputAction="next"
            focusNode={focus.password}
            nextFocusNode={focus.confirm}
            controller={newPassword}
            validateFunction={fieldChecks.password}
            onSaved={(text) => (saved.current.password = text)}
            autoComplete="new-password"
          />
          <InputBox
            labelText="Confirm password"
            obscureText
            textInputAction="done"
            focusNode={focus.confirm}
            submitAction={() => void changePassword()}
            validateFunction={(text) =>
              fieldChecks.password(text) ?? (text === newPassword.text ? undefined : 'Passwords do not match')
            }
            autoComplete="new-password"
          />
        </>
      ) : null}
      <View style={styles.gap} />
      <ButtonBlock>
        {codeSent ? (
          <>
            <PrimaryButton label="Change password" onPress={() => void changePassword()} />
            <PromptRow
              text="No code?"
              action={<TextButton label="Send a new code" onPress={() => void sendAgain()} />}
            />
          </>
        ) : (
          <PrimaryButton label="Send code" onPress={() => void sendCode()} />
        )}
      </ButtonBlock>
    </Form>
  );
}

/**
 * Here text is the theme's set of font styles; in the field callbacks above, the same name is the
 * parameter holding the typed string.
 */
const styles = StyleSheet.create({
  gap: { height: 16 },
  sent: { ...text.regular, fontSize: 14, color: colors.greyText, marginVertical: 8 },
});
