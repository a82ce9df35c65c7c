import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorReply } from '../api/http';
import { ENDPOINTS, request } from '../api/request';
import { useFrame } from '../common/widgets/frameContext';
import { Form, InputBox, useFocusNode, useFormState } from '../common/widgets/inputBox';
import { useApiRequestsProvider } from '../models/provider/api/apiRequestsProvider';
import { UserModel } from '../models/newUserModel';
import { clearAndOpen, type Nav, openOnTop } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { afterPaint } from '../platform/schedule';
import { signedInPart } from '../platform/signedInPart';
import { ButtonBlock, PrimaryButton, PromptRow, TextButton } from './accountButtons';
import { AccountScreen } from './accountScreen';
import { storeSignIn } from './accounts_mixin';
import { fieldChecks } from './fieldChecks';
import { useHandedOver } from './handOver';
import { waitMessage } from './waitMessage';

/** The screen on which a student signs in with an e-mail address and a password. */
export function LoginWidget() {
  return (
    <AccountScreen heading="Login" line="Sign in with your email & password">
      <LoginForm />
    </AccountScreen>
  );
}

type Credentials = { email: string; password: string };

/**
 * Posts the credentials and, on success, stores the sign-in and returns the signed-in record; otherwise
 * returns the message the student sees. Never throws.
 */
async function signIn({ email, password }: Credentials): Promise<{ user: UserModel } | { message: string }> {
  try {
    const outcome = await request(ENDPOINTS.login, { form: { email, password } });
    // Told to wait, the student is told so, not that the password is wrong.
    const wait = waitMessage(outcome);
    if (wait) return { message: wait };
    const reply = outcome.kind === 'reply' ? outcome.text : errorReply(outcome.cause);
    const json: unknown = JSON.parse(reply);
    if (isObject(json) && json.message === 'User not found') return { message: 'Invalid credentials' };
    const user = UserModel.fromJson(json);
    if (user.auth !== true) return { message: 'Incorrect login details' };
    // Without the user there are no names to store: nothing is written.
    if (user.user === undefined) {
      debugLog('The login reply says auth true but carries no user');
      return { message: 'Internal error' };
    }
    await storeSignIn(reply, user);
    return { user };
  } catch (e) {
    debugLog(e);
    return { message: 'Internal error' };
  }
}

function LoginForm() {
  const nav = useNavigation<Nav>();
  const { showMessage } = useFrame();
  const provider = useApiRequestsProvider();
  const form = useFormState();
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const saved = useRef<Credentials>({ email: '', password: '' });
  // The dashboard comes after this form: its code starts running as soon as the form is on screen, and what
  // is left of it runs at idle moments, while the student types and the reply is on its way.
  useEffect(() => void afterPaint(() => signedInPart.warm('now')), []);
  // A password changed on the reset screen is announced here, where the student signs in with it.
  useHandedOver('LoginWidget', showMessage);

  const verifyInputs = async () => {
    // The done key stays reachable while the buttons are hidden: one submission at a time.
    if (provider.isCurrentRequestLoading) return;
    if (!form.validate()) return;
    provider.changeLoadingStatus(true);
    form.save();
    const outcome = await signIn(saved.current);
    provider.changeLoadingStatus(false);
    if ('user' in outcome) clearAndOpen(nav, 'DashboardWidget', { data: outcome.user });
    else showMessage(outcome.message);
  };

  return (
    <Form form={form}>
      <InputBox
        labelText="Email"
        textInputType="email-address"
        textInputAction="next"
        focusNode={emailFocus}
        nextFocusNode={passwordFocus}
        validateFunction={fieldChecks.email}
        onSaved={(text) => (saved.current.email = text)}
      />
      <InputBox
        labelText="Password"
        obscureText
        textInputAction="done"
        focusNode={passwordFocus}
        submitAction={() => void verifyInputs()}
        validateFunction={fieldChecks.password}
        onSaved={(text) => (saved.current.password = text)}
        autoComplete="current-password"
      />
      <View style={styles.gap} />
      <ButtonBlock>
        <PromptRow
          align="end"
          text="Forgot password?"
          action={<TextButton label="Reset Password" onPress={() => openOnTop(nav, 'ResetPasswordWidget')} />}
        />
        <PrimaryButton label="Login" onPress={() => void verifyInputs()} />
        <PromptRow
          text="Don’t have an account?"
          action={<TextButton label="Signup Now" onPress={() => openOnTop(nav, 'CreateAccountWidget')} />}
        />
      </ButtonBlock>
    </Form>
  );
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const styles = StyleSheet.create({ gap: { height: 16 } });
