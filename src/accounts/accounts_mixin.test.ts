/*
 * Runs sign-in replies through storing and reading back, against in-memory stores, and checks what
 * ends up under the six sign-in keys. A reply is decoded into a model and handed over with its raw
 * text, since the record is kept as text while the details come from the model. The cases then
 * look at the preferences instance, at the raw contents of both stores, or at the record decoded
 * again. Because the stores and the instance are shared, they are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { UserModel } from '../models/newUserModel';
import { debugLog } from '../platform/debugLog';
import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { saveUserDetails, storeSignIn } from './accounts_mixin';
import { readSignedIn } from '../signedIn/storedSignIn';

// Automocked so that the reading cases can count the logged lines and search them for stored text.
jest.mock('../platform/debugLog');

// The in-memory secure store of jest/setup.js.
const secure = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * The first key is written by `storeSignIn` itself, the other five by `saveUserDetails`.
 */
const SIGN_IN_KEYS = [KEYS.currentUser, KEYS.allCurrentUserData, KEYS.lastName, KEYS.firstName, KEYS.email, KEYS.token];

// As the backend sends it: "password" in the middle of "user", and a member no record knows.
const firstReply =
  '{"auth":true,"token":"tok-zoe","user":{"isActive":true,"_id":"u1","firstName":"Zoë","lastName":"Mills",' +
  '"password":"$2b$10$hash","email":"zoe@example.edu","nickname":"Z","__v":0},"loggedIn":true}';

async function signIn(reply: string) {
  await storeSignIn(reply, UserModel.fromJson(JSON.parse(reply)));
  return Preferences.getInstance();
}

/**
 * An absent key comes out as undefined, which is how the expectations below state a removed value.
 */
function stored() {
  return Preferences.getInstance().then((p) => Object.fromEntries(SIGN_IN_KEYS.map((k) => [k, p.getString(k)])));
}

beforeEach(async () => {
  // Dropping the instance is not enough: a new one loads what the stores still hold, as the
  // restart test relies on.
  await Preferences.resetInstance();
  await AsyncStorage.clear();
  secure.clear();
  jest.mocked(debugLog).mockClear();
});

describe('storing a sign-in', () => {
  test('keeps the reply as received but for the password, under both record keys, and the details', async () => {
    await signIn(firstReply);
    expect(await stored()).toEqual({
      [KEYS.currentUser]:
        '{"auth":true,"token":"tok-zoe","user":{"isActive":true,"_id":"u1","firstName":"Zoë","lastName":"Mills",' +
        '"email":"zoe@example.edu","nickname":"Z","__v":0},"loggedIn":true}',
      [KEYS.allCurrentUserData]: expect.any(String),
      [KEYS.lastName]: 'Mills',
      [KEYS.firstName]: 'Zoë',
      [KEYS.email]: 'zoe@example.edu',
      [KEYS.token]: 'tok-zoe',
    });
    const values = await stored();
    // The comparison above accepts any string for this copy, so its equality with the record is
    // checked here.
    expect(values[KEYS.allCurrentUserData]).toBe(values[KEYS.currentUser]);
  });

  test('survives a restart, with the password nowhere on the device', async () => {
    // Writes reach the device in the background, so they must be flushed before the instance is
    // dropped, or the new one could miss them.
    await (await signIn(firstReply)).flush();
    await Preferences.resetInstance();
    expect((await stored())[KEYS.token]).toBe('tok-zoe');
    // Values of both stores, whichever one a key is kept in; `multiGet` gives key and value pairs.
    const everything = [
      ...secure.values(),
      ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, v]) => v),
    ];
    expect(everything.join('\n')).not.toContain('password');
    expect(everything.join('\n')).not.toContain('$2b$10$hash');
  });

  test('a user without a last name leaves no last-name entry rather than an empty one', async () => {
    const prefs = await signIn(firstReply);
    // With no lastName in this reply, undefined is passed for the key, which removes the "Mills"
    // of the first sign-in.
    await signIn('{"auth":true,"token":"t2","user":{"_id":"u2","firstName":"Ada","email":"ada@example.org"}}');
    expect(prefs.containsKey(KEYS.lastName)).toBe(false);
  });

  test('a second student replaces every value, and what their reply lacks is removed', async () => {
    await signIn(firstReply);
    const second = '{"auth":true,"user":{"_id":"u2","firstName":"Ada","password":"x"}}';
    await signIn(second);
    expect(await stored()).toEqual({
      [KEYS.currentUser]: '{"auth":true,"user":{"_id":"u2","firstName":"Ada"}}',
      [KEYS.allCurrentUserData]: '{"auth":true,"user":{"_id":"u2","firstName":"Ada"}}',
      [KEYS.lastName]: undefined,
      [KEYS.firstName]: 'Ada',
      [KEYS.email]: undefined,
      [KEYS.token]: undefined,
    });
  });

  // The record under `currentUser` stays, as this function does not write it.
  test('saveUserDetails with nothing given removes the five keys it owns', async () => {
    const prefs = await signIn(firstReply);
    await saveUserDetails({});
    expect(SIGN_IN_KEYS.filter((k) => prefs.containsKey(k))).toEqual([KEYS.currentUser]);
  });
});

describe('readSignedIn', () => {
  test('decodes the stored record', async () => {
    await signIn(firstReply);
    // The reply's "_id" is read back as `id`.
    expect(await readSignedIn()).toMatchObject({ auth: true, token: 'tok-zoe', user: { id: 'u1', lastName: 'Mills' } });
  });

  test.each`
    name                   | text
    ${'nothing stored'}    | ${undefined}
    ${'not JSON'}          | ${'{"token":"tok-secret",'}
    ${'a mistyped member'} | ${'{"token":"tok-secret","auth":"yes"}'}
  `('$name → none, logged without the stored text', async ({ text }) => {
    // For the undefined case this removes a key that is already absent, so nothing is stored.
    (await Preferences.getInstance()).setString(KEYS.currentUser, text);
    expect(await readSignedIn()).toBeUndefined();
    const logged = jest.mocked(debugLog).mock.calls.map(([line]) => String(line));
    // Having no record is an ordinary state and logs nothing; a record that cannot be parsed or
    // decoded logs one line.
    expect(logged).toHaveLength(text === undefined ? 0 : 1);
    expect(logged.join('')).not.toContain('tok-secret');
  });
});
