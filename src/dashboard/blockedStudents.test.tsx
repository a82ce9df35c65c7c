/*
 * Runs the blocked students screen against a faked backend, signed in with the token `tok-5`. It
 * covers the empty list, a successful unblock and a refused one, checking both what the screen
 * shows and which requests were sent.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { json, serveScreenTests, tokenOf } from '../testing/backend';
import { renderScreen } from '../testing/render';
import { resetStore, signIn } from '../pages/stories/testing/fixtures';
import { BlockedStudents } from './blockedStudents';

const server = serveScreenTests();
const LIST_PATH = 'student/blocked';

beforeEach(async () => {
  await resetStore();
  await signIn('ben', 'tok-5');
});

test('an empty list says so', async () => {
  server.route(LIST_PATH, json({ success: true, data: [] }));
  renderScreen(<BlockedStudents />);
  expect(await screen.findByText('You have not blocked anyone.')).toBeTruthy();
  expect(tokenOf(server.sent(LIST_PATH)[0])).toBe('tok-5');
});

test('"Unblock" sends the student and takes them off the list; a refusal keeps them and says so', async () => {
  server.route(
    LIST_PATH,
    json({
      success: true,
      data: [
        { _id: 'ada', firstName: 'Ada', lastName: 'Lovelace' },
        { _id: 'kemi', firstName: 'Kemi', lastName: 'Adeyemi' },
      ],
    }),
  );
  // One student's request succeeds and the other's gets a 500, so a single list shows both
  // outcomes.
  server.route('student/block/ada', json({ success: true }));
  server.route('student/block/kemi', json({ success: false }, 500));
  const { user } = renderScreen(<BlockedStudents />);
  await user.press(await screen.findByRole('button', { name: 'Unblock Ada Lovelace' }));
  // The list route would still return Ada, so her row goes because the screen drops it from the
  // records it holds.
  await waitFor(() => expect(screen.queryByText('Ada Lovelace')).toBeNull());
  expect(server.sent('student/block/ada')[0].method).toBe('DELETE');

  await user.press(screen.getByRole('button', { name: 'Unblock Kemi Adeyemi' }));
  expect(await screen.findByText('Kemi could not be unblocked. Please try again.')).toBeTruthy();
  expect(screen.getByText('Kemi Adeyemi')).toBeTruthy();
  // A second request proves that the failure released the guard against parallel sends; were it
  // still set, this press would be ignored and the count would stay at 1.
  await user.press(screen.getByRole('button', { name: 'Unblock Kemi Adeyemi' }));
  await waitFor(() => expect(server.sent('student/block/kemi')).toHaveLength(2));
});
