/*
 * Shows the student sign-up form and runs the registration behind it. "Register" checks the
 * fields, saves them into a ref, posts the registration and then signs in with the same e-mail and
 * password. Only when the registration gave status 200 with a true "success" and the sign-in
 * brought a user is the sign-in stored and the dashboard opened. Other endings keep the student on
 * the form with a message. The provider's loading flag is shared state, raised before the first
 * request and lowered on every way out.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiRequest } from '../api/apiRequests';
import { ENDPOINTS } from '../api/request';
import { useFrame } from '../common/widgets/frameContext';
import { Form, InputBox, useFocusNode, useFormState, useTextEditingController } from '../common/widgets/inputBox';
import { useApiRequestsProvider } from '../models/provider/api/apiRequestsProvider';
import { UserModel } from '../models/newUserModel';
import { clearAndOpen, type Nav, openOnTop } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { colors, minTouch, text } from '../theme';
import { ButtonBlock, PrimaryButton, PromptRow, TextButton } from './accountButtons';
import { AccountScreen } from './accountScreen';
import { storeSignIn } from './accounts_mixin';
import { fieldChecks } from './fieldChecks';
import { registerStudent, type RegistrationFields } from './registration';
import { waitMessage } from './waitMessage';

/** The student sign-up: names, e-mail address and password; registers, then signs the new student in. */
export function StudentSignUpWidget() {
  return (
    <AccountScreen heading="Student Signup" line="Are you a student? Register here">
      <SignUpForm />
    </AccountScreen>
  );
}

const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * Holds the form's state and its submit sequence. The password rule runs before the comparison in
 * the confirmation field, so 'abc' typed twice shows the length message under both fields and not
 * a mismatch.
 */
function SignUpForm() {
  const nav = useNavigation<Nav>();
  const { showMessage } = useFrame();
  const provider = useApiRequestsProvider();
  const form = useFormState();
  // The confirmation's check reads the current password text through this controller, as saved is
  // not filled until the checks have passed.
  const password = useTextEditingController();
  // The action keys only move the focus on: the form is sent by "Register" alone.
  const focus = [useFocusNode(), useFocusNode(), useFocusNode(), useFocusNode(), useFocusNode()];
  // Links field i to the next one. For i = 4 the index runs past the array, so nextFocusNode is
  // undefined and the key becomes 'done'. A new field needs its own focus node and the following
  // indexes shifted.
  const moves = (i: number) => ({
    focusNode: focus[i],
    nextFocusNode: focus[i + 1],
    textInputAction: i + 1 < focus.length ? ('next' as const) : ('done' as const),
  });
  // A ref and not state: form.save() writes here and verifyInputs reads the values straight
  // afterwards, while a state update would not be visible until the next render.
  const saved = useRef<RegistrationFields>({ firstName: '', lastName: '', email: '', password: '' });

  const verifyInputs = async () => {
    // A press while a request is marked as loading is dropped, so a double tap does not register
    // twice while the first registration is pending.
    if (provider.isCurrentRequestLoading) return;
    if (!form.validate()) {
      provider.changeLoadingStatus(false);
      return;
    }
    // Runs the onSaved callbacks, so it must come before saved.current is read. Both password
    // fields write to the same member, which is harmless because the checks have just required
    // them to be equal.
    form.save();
    provider.changeLoadingStatus(true);
    try {
      const fields = saved.current;
      const registration = await registerStudent(fields);
      // A request that got no usable reply is turned into a throw, so it ends in the same catch as
      // unreadable replies.
      if (registration.kind === 'failure') throw new Error(registration.cause);
      provider.changeLoadingStatus(false);
      // Told to wait, the student is told so: there is no account to sign in to yet.
      const wait = waitMessage(registration);
      // Only a 429 or 503 with a non-blank message gives a text here. A 503 without one goes on to
      // readSuccess and is treated like any other reply.
      if (wait) {
        showMessage(wait);
        return;
      }
      // Read before the sign-in on purpose: a malformed reply throws here, and no login request is
      // sent. A plain false does not throw and is judged further down.
      const success = readSuccess(registration.text);
      // The new student is signed in whatever the registration said; only a 200 with success counts.
      const reply = await ApiRequest.post({ email: fields.email, password: fields.password }, ENDPOINTS.login.path);
      // ApiRequest.post does not throw when the connection fails but returns an error reply as
      // JSON text. Such a reply has no user, so it must not get past the check for one below.
      const user = UserModel.fromJson(JSON.parse(reply));
      provider.changeLoadingStatus(false);
      // Judged after the sign-in reply but before anything is stored: a 201 with "success": true
      // still signs in and then ends here.
      if (registration.status !== 200 || !success) {
        showMessage(SOMETHING_WENT_WRONG);
        return;
      }
      // Without the user there are no names to store: nothing is written.
      if (user.user === undefined) {
        debugLog('The sign-in after registration carries no user');
        showMessage(SOMETHING_WENT_WRONG);
        return;
      }
      // Awaited before navigating, so if storing fails the catch shows the message and the student
      // is still on the form.
      await storeSignIn(reply, user);
      clearAndOpen(nav, 'DashboardWidget', { data: user });
    } catch (e) {
      debugLog(e);
      // The flag must be lowered here too, because a failed registration throws while it is still
      // raised, and the guard at the top would then ignore every further press.
      provider.changeLoadingStatus(false);
      showMessage(SOMETHING_WENT_WRONG);
    }
  };

  return (
    <Form form={form}>
      <InputBox
        labelText="First name"
        {...moves(0)}
        autoCapitalize="words"
        autoComplete="given-name"
        validateFunction={fieldChecks.required}
        onSaved={(text) => (saved.current.firstName = text)}
      />
      <InputBox
        labelText="Last name"
        {...moves(1)}
        autoCapitalize="words"
        autoComplete="family-name"
        validateFunction={fieldChecks.required}
        onSaved={(text) => (saved.current.lastName = text)}
      />
      <InputBox
        labelText="Email"
        {...moves(2)}
        textInputType="email-address"
        validateFunction={fieldChecks.email}
        onSaved={(text) => (saved.current.email = text)}
      />
      <InputBox
        labelText="Password"
        {...moves(3)}
        obscureText
        autoComplete="new-password"
        controller={password}
        validateFunction={fieldChecks.password}
        onSaved={(text) => (saved.current.password = text)}
      />
      <InputBox
        labelText="Confirm password"
        {...moves(4)}
        obscureText
        autoComplete="new-password"
        validateFunction={(text) =>
          fieldChecks.password(text) ?? (text === password.text ? undefined : 'Passwords do not match')
        }
        onSaved={(text) => (saved.current.password = text)}
      />
      <View style={styles.gap} />
      {/* The link is a block of its own: a link inside running text could not be 44 high. */}
      <View style={styles.terms}>
        <Text style={styles.termsText}>By registering you agree to the </Text>
        <Pressable
          onPress={() => openOnTop(nav, 'Terms')}
          accessibilityRole="link"
          accessibilityLabel="Terms of Use and Community Rules"
          testID="terms-link"
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={[styles.termsText, styles.linkText]}>Terms of Use and Community Rules</Text>
        </Pressable>
        <Text style={styles.termsText}>.</Text>
      </View>
      <ButtonBlock>
        <PrimaryButton label="Register" onPress={() => void verifyInputs()} />
        <PromptRow
          text="Already have an account?"
          action={<TextButton label="Login Now" onPress={() => openOnTop(nav, 'LoginWidget')} />}
        />
      </ButtonBlock>
    </Form>
  );
}

/** The registration reply's "success": absent counts as false; any other type is a failure. */
function readSuccess(text: string): boolean {
  // Text that is not JSON, such as 'Bad gateway', throws here and is caught in verifyInputs.
  const json: unknown = JSON.parse(text);
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by name before
  // the member is read.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('The registration reply is not an object');
  const success = (json as Record<string, unknown>).success;
  // '{}' gives false, which still lets the sign-in request go out, whereas "yes" throws on the
  // next line and stops it.
  if (success === undefined || success === null) return false;
  if (typeof success !== 'boolean') throw new Error('The registration reply\'s "success" is not a boolean');
  return success;
}

/**
 * The terms row wraps, so on a narrow screen the link moves to a line of its own. The link's
 * minimum height comes from the theme's touch size and not from its text, which is only 22 high.
 */
const styles = StyleSheet.create({
  gap: { height: 16 },
  terms: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 8 },
  termsText: { ...text.regular, fontSize: 14, lineHeight: 22, color: colors.grey800 },
  link: { minHeight: minTouch, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  linkText: { ...text.bold, color: colors.primary, textDecorationLine: 'underline' },
});
