/*
 * Walks the two stages of a password reset against a scripted backend: asking for a code by
 * address, then sending the code with a new password. The code fields exist only after the first
 * stage succeeds, so the later tests call askForCode before fillNew. Refusals must leave the stack
 * as it was, while success must close onto the login screen and show the message left for it
 * there.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { json, serveScreenTests } from '../testing/backend';
import { renderScreen } from '../testing/render';
import { LoginWidget } from './login_widget';
import { ResetPasswordWidget } from './resetPassword';

const backend = serveScreenTests();

/**
 * Must equal the screen's own text word for word, since the queries match the full string.
 */
const SENT = 'If an account exists for this address, we have sent it a code.';

/**
 * The real LoginWidget is registered below, because the last test needs it to pick up and show the
 * handed-over message.
 */
function renderReset() {
  return renderScreen(<ResetPasswordWidget />, {
    below: [{ name: 'SplashWidget' }, { name: 'LoginWidget' }],
    screens: { LoginWidget },
  });
}

async function askForCode(user: ReturnType<typeof renderReset>['user']) {
  await user.type(screen.getByLabelText('Email'), 'ada@example.org');
  await user.press(screen.getByRole('button', { name: 'Send code' }));
  // The text appears in the message bar and again above the code field, so a query for a single
  // match could fail.
  expect(await screen.findAllByText(SENT)).not.toHaveLength(0);
}

async function fillNew(user: ReturnType<typeof renderReset>['user'], code: string, password: string, confirm: string) {
  await user.type(screen.getByLabelText('Code'), code);
  await user.type(screen.getByLabelText('New password'), password);
  await user.type(screen.getByLabelText('Confirm password'), confirm);
  await user.press(screen.getByRole('button', { name: 'Change password' }));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ResetPasswordWidget', () => {
  test('asks for the address first, checks it like the login, and then offers the code fields', async () => {
    backend.answer({ 'student/password/forgot': json({ success: true, message: SENT }) });
    const { user } = renderReset();
    // Before a code has been sent the form has only the address field.
    expect(screen.queryByLabelText('Code')).toBeNull();
    await user.type(screen.getByLabelText('Email'), 'not-an-email');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    expect(screen.getByText('Email address is not valid')).toBeTruthy();
    expect(backend.received).toHaveLength(0);

    // Typing adds to what is already there, so the refused address has to be cleared first.
    await user.clear(screen.getByLabelText('Email'));
    await askForCode(user);
    expect(backend.fields('student/password/forgot')).toEqual({ email: 'ada@example.org' });
    for (const label of ['Code', 'New password', 'Confirm password']) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // Each row breaks one rule: "12345" has five digits instead of six, "abc" is under five
  // characters, and "abcdeg" differs from "abcdef" in its last letter.
  test.each`
    name                       | code        | password    | confirm     | shown
    ${'a short code'}          | ${'12345'}  | ${'abcdef'} | ${'abcdef'} | ${'Enter the 6-digit code'}
    ${'a short password'}      | ${'123456'} | ${'abc'}    | ${'abc'}    | ${'Minimum of 5 characters'}
    ${'passwords that differ'} | ${'123456'} | ${'abcdef'} | ${'abcdeg'} | ${'Passwords do not match'}
  `('$name is refused under its field with no request', async ({ code, password, confirm, shown }) => {
    backend.answer({ 'student/password/forgot': json({ success: true, message: SENT }) });
    const { user } = renderReset();
    await askForCode(user);
    await fillNew(user, code, password, confirm);
    // "abc" fails in both password fields, so its message may appear twice.
    expect(await screen.findAllByText(shown)).not.toHaveLength(0);
    // Counts only the reset path, because the request for the code has already been received by
    // now.
    expect(backend.sent('student/password/reset')).toHaveLength(0);
  });

  // For both statuses, 400 and 429, the backend's message is shown instead of the screen's own
  // fallback.
  test.each`
    answer                                                                                  | shown
    ${json({ success: false, message: 'The code is wrong or has expired.' }, 400)}          | ${'The code is wrong or has expired.'}
    ${json({ success: false, message: 'Too many attempts. Try again in 9 minutes.' }, 429)} | ${'Too many attempts. Try again in 9 minutes.'}
  `('a refused code shows "$shown" and stays', async ({ answer, shown }) => {
    backend.answer({
      'student/password/forgot': json({ success: true, message: SENT }),
      'student/password/reset': answer,
    });
    const { user, stack } = renderReset();
    await askForCode(user);
    await fillNew(user, '123456', 'new-pass', 'new-pass');
    expect(await screen.findByText(shown)).toBeTruthy();
    // The screen stays open, so the student can correct the code or ask for another.
    expect(stack()).toEqual(['SplashWidget', 'LoginWidget', 'UnderTest']);
  });

  test('a changed password closes to the login screen, which says so', async () => {
    backend.answer({
      'student/password/forgot': json({ success: true, message: SENT }),
      'student/password/reset': json({ success: true, message: 'Password changed' }),
    });
    const { user, stack } = renderReset();
    await askForCode(user);
    await fillNew(user, '123456', 'new-pass', 'new-pass');
    await waitFor(() => expect(stack()).toEqual(['SplashWidget', 'LoginWidget']));
    // The text comes from LoginWidget, which takes the waiting message when it is in front again.
    expect(await screen.findByText('Password changed. Log in with your new password.')).toBeTruthy();
    // The confirmation is compared on the screen and never sent, so an exact match has just these
    // three members.
    expect(backend.fields('student/password/reset')).toEqual({
      email: 'ada@example.org',
      code: '123456',
      password: 'new-pass',
    });
  });
});
