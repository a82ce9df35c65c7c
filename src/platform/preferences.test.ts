/*
 * Exercises the preference store through its public methods, then looks underneath at the two
 * places its values land: AsyncStorage and the map behind the mocked secure store. Both outlive a
 * store instance, so a value that a fresh instance reads back must have reached the device. Writes
 * are queued in the background, so a test has to flush, restart or await a clear before it
 * inspects either place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { KEYS } from './preferenceKeys';
import { Preferences } from './preferences';

// The in-memory secure store of jest/setup.js.
const secure = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * Resetting waits for the old instance's queued writes, so the new one loads everything written so
 * far.
 */
async function restart(): Promise<Preferences> {
  await Preferences.resetInstance();
  return Preferences.getInstance();
}

/**
 * Gives the raw JSON texts, not decoded values; writes still queued do not show.
 */
async function ordinaryStore(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

beforeEach(async () => {
  // Comes before the wiping: it waits for writes the last test left queued, which could otherwise
  // land in the emptied stores.
  await Preferences.resetInstance();
  await AsyncStorage.clear();
  secure.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the preference store', () => {
  test('writes are visible at once and survive a restart, texts and lists apart', async () => {
    const prefs = await Preferences.getInstance();
    prefs.setString(KEYS.firstName, 'Zoë');
    prefs.setStringList(KEYS.recentNames, ['Université de Lyon', '']);
    // Looks like a stored list but is a text: encoding it as JSON once more adds outer quotes, so
    // decoding gives back the text, not three list items.
    prefs.setString(KEYS.recentIds, '["not","a","list"]');
    expect(prefs.getString(KEYS.firstName)).toBe('Zoë');

    const again = await restart();
    // A different object shows that the values below come from the device, not from the old
    // memory.
    expect(again).not.toBe(prefs);
    expect(again.getString(KEYS.firstName)).toBe('Zoë');
    expect(again.getStringList(KEYS.recentNames)).toEqual(['Université de Lyon', '']);
    expect(again.getString(KEYS.recentIds)).toBe('["not","a","list"]');
    expect(again.getStringList(KEYS.recentIds)).toBeUndefined();
    expect(again.getString(KEYS.recentNames)).toBeUndefined();
  });

  test('a list read is a copy: changing it does not change the store', async () => {
    const prefs = await Preferences.getInstance();
    prefs.setStringList(KEYS.recentCities, ['Lyon']);
    // The push lands in the copy that the getter spreads out of the stored array.
    prefs.getStringList(KEYS.recentCities)?.push('Paris');
    expect(prefs.getStringList(KEYS.recentCities)).toEqual(['Lyon']);
  });

  test.each([
    { name: 'undefined', value: undefined },
    { name: 'null', value: null },
  ])('writing $name removes the key, also on the device', async ({ value }) => {
    // One key for each path: a plain text, a secret and a list. No flush comes between setting and
    // removing, so the queue must keep their order or the old values would return on restart.
    const prefs = await Preferences.getInstance();
    prefs.setString(KEYS.lastName, 'Mills');
    prefs.setString(KEYS.token, 'tok');
    prefs.setStringList(KEYS.recentStates, ['Ohio']);
    prefs.setString(KEYS.lastName, value);
    prefs.setString(KEYS.token, value);
    prefs.setStringList(KEYS.recentStates, value);
    expect(prefs.containsKey(KEYS.lastName)).toBe(false);

    const again = await restart();
    expect([KEYS.lastName, KEYS.token, KEYS.recentStates].filter((k) => again.containsKey(k))).toEqual([]);
    expect(await ordinaryStore()).toEqual({});
    expect(secure.size).toBe(0);
  });

  test('clear-all removes everything, secrets included, and reports success', async () => {
    const prefs = await Preferences.getInstance();
    prefs.setString(KEYS.currentUser, '{"auth":true}');
    prefs.setString(KEYS.token, 'tok');
    prefs.setString(KEYS.email, 'zoe@example.edu');
    prefs.setStringList(KEYS.recentNames, ['Lyon']);
    // The four writes may still be queued here; the clear joins the same queue behind them, so
    // none can land after the removal.
    expect(await prefs.clear()).toBe(true);
    expect(prefs.getString(KEYS.token)).toBeUndefined();

    const again = await restart();
    expect(Object.values(KEYS).filter((k) => again.containsKey(k))).toEqual([]);
    expect(await ordinaryStore()).toEqual({});
    expect(secure.size).toBe(0);
  });

  test('clear-all also removes keys it never loaded: written by another tab or not in its own form', async () => {
    const prefs = await Preferences.getInstance();
    prefs.setString(KEYS.token, 'tok');
    await prefs.flush();
    // Goes behind the instance's back: its memory holds only the token, so the clear must ask the
    // device for its keys.
    await AsyncStorage.multiSet([
      [KEYS.recentNames, '["written by another tab"]'],
      ['somethingElse', 'plain text, not JSON'],
    ]);
    // Secrets are removed by the fixed list of secret keys, whether or not memory holds them.
    secure.set(KEYS.allCurrentUserData, '"written by another run"');
    expect(await prefs.clear()).toBe(true);
    expect(await ordinaryStore()).toEqual({});
    expect(secure.size).toBe(0);
  });

  test.each([
    {
      name: 'the ordinary store',
      // Secrets are deleted before this call, so putting the values back must write them to the
      // secure store again.
      refuse: () => jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full')),
    },
    {
      name: 'the secure store',
      // Fails on the first secret, before the clear reaches the ordinary keys.
      refuse: () => jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('locked')),
    },
  ])('when $name refuses to clear, the store keeps every value, in memory and on the device', async ({ refuse }) => {
    const prefs = await Preferences.getInstance();
    prefs.setString(KEYS.currentUser, '{"auth":true}');
    prefs.setString(KEYS.token, 'tok');
    prefs.setStringList(KEYS.recentNames, ['Lyon']);
    await prefs.flush();
    refuse();
    expect(await prefs.clear()).toBe(false);
    expect(prefs.getString(KEYS.token)).toBe('tok');
    expect(prefs.getStringList(KEYS.recentNames)).toEqual(['Lyon']);

    // The failed clear only queues its rewrites; the restart waits for them before reading.
    const again = await restart();
    expect(again.getString(KEYS.currentUser)).toBe('{"auth":true}');
    expect(again.getString(KEYS.token)).toBe('tok');
    expect(again.getStringList(KEYS.recentNames)).toEqual(['Lyon']);
  });

  test('clear-all reports failure when the device store refuses', async () => {
    const prefs = await Preferences.getInstance();
    // Needed for the refusal to happen: with no ordinary key on the device, the clear skips
    // `multiRemove` and would report success.
    prefs.setString(KEYS.email, 'zoe@example.edu');
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));
    expect(await prefs.clear()).toBe(false);
  });
});

describe('where values are kept', () => {
  const secrets = [KEYS.currentUser, KEYS.allCurrentUserData, KEYS.token];
  const plain = [KEYS.firstName, KEYS.lastName, KEYS.email, KEYS.recentNames];

  // Each value names its own key, so a mix-up between keys would show. The returned flush lets
  // callers inspect both stores at once.
  function writeAll(prefs: Preferences) {
    for (const key of [...secrets, ...plain]) prefs.setString(key, `value of ${key}`);
    return prefs.flush();
  }

  test('on phones the sign-in record, its copy and the token go to the secure store only', async () => {
    await writeAll(await Preferences.getInstance());
    expect([...secure.keys()].sort()).toEqual([...secrets].sort());
    expect(secure.get(KEYS.token)).toBe(JSON.stringify(`value of ${KEYS.token}`));
    expect(Object.keys(await ordinaryStore()).sort()).toEqual([...plain].sort());
    expect((await restart()).getString(KEYS.token)).toBe(`value of ${KEYS.token}`);
  });

  test('in the browser, with no secure store, everything shares the ordinary store', async () => {
    let WebPreferences!: typeof Preferences;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it must run before `./preferences` is required;
      // `requireActual` bypasses mocks for that module alone, and its own import of the secret
      // store still gets the web one.
      jest.doMock('./secretStore', () => jest.requireActual('./secretStore.web'));
      WebPreferences = (jest.requireActual('./preferences') as typeof import('./preferences')).Preferences;
    });
    await writeAll(await WebPreferences.getInstance());
    expect(secure.size).toBe(0);
    expect(Object.keys(await ordinaryStore()).sort()).toEqual([...secrets, ...plain].sort());
    // Spelled out because `restart` resets the outer class, while this isolated one has its own
    // static instance.
    await WebPreferences.resetInstance();
    const again = await WebPreferences.getInstance();
    expect(again.getString(KEYS.token)).toBe(`value of ${KEYS.token}`);
    expect(await again.clear()).toBe(true);
    expect(await ordinaryStore()).toEqual({});
  });
});
