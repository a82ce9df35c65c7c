/*
 * Supplies the story tests with stored sign-ins and with server-shaped records. Ids are written as
 * "_id", the form used in replies and in the stored user record.
 */
import type { ReactTestInstance } from 'react-test-renderer';

import { KEYS } from '../../../platform/preferenceKeys';
import { Preferences } from '../../../platform/preferences';

/** Stores a sign-in for the student with `userId`, as the login screen leaves it. */
export async function signIn(userId: string | undefined, token = 'tok-1'): Promise<void> {
  const prefs = await Preferences.getInstance();
  // Undefined removes just the user record; the token below is stored either way.
  if (userId === undefined) {
    prefs.remove(KEYS.currentUser);
  } else {
    const record = { auth: true, token, user: { _id: userId, firstName: 'Ada', lastName: 'Okoro' }, loggedIn: true };
    prefs.setString(KEYS.currentUser, JSON.stringify(record));
  }
  prefs.setString(KEYS.token, token);
}

/**
 * Wipes every preference, so call it before signIn, not after.
 */
export async function resetStore(): Promise<void> {
  const prefs = await Preferences.getInstance();
  await prefs.clear();
}

export function category(id: string, name: string) {
  return { _id: id, name, dateOfCreation: '2019-01-01T00:00:00.000Z', __v: 0 };
}

/**
 * The description is built from the title, so tests can predict it: "A" gives "The story A.".
 */
export function story(
  id: string,
  title: string,
  cat: { _id: string; name: string },
  dateOfCreation: string,
  ownerId = 'owner-1',
) {
  return {
    _id: id,
    title,
    photo: '',
    description: `The story ${title}.`,
    featured: 'no',
    category: cat,
    owner: { _id: ownerId, firstName: 'Kemi', lastName: 'Adeyemi', dateOfCreation: '2019-05-05T10:00:00.000Z' },
    dateOfCreation,
    __v: 0,
  };
}

/** The label a drop-down shows: its picked item's. */
export function pickedLabel(picker: ReactTestInstance): string | undefined {
  // Missing items or an index outside the list give undefined instead of throwing.
  const items = picker.props.items as { label: string }[] | undefined;
  return items?.[picker.props.selectedIndex as number]?.label;
}
