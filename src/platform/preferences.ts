import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './debugLog';
import { errorText } from './errorText';
import { SECRET_KEYS } from './preferenceKeys';
import { secretStore } from './secretStore';

type Value = string | string[];

function isSecret(key: string): boolean {
  return (SECRET_KEYS as readonly string[]).includes(key);
}

/** Values are stored as JSON so that a text and a list of texts stay apart on reload. */
function decodeStored(raw: string | null): Value | undefined {
  if (raw == null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // not one of ours
  }
  return undefined;
}

/**
 * The preference store: texts and lists of texts by key. Reads and writes are synchronous against an
 * in-memory copy loaded at first use; writes reach the device in the background, in order.
 */
export class Preferences {
  private static instance: Promise<Preferences> | undefined;

  private readonly values = new Map<string, Value>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Resolves, once per app run, with the loaded store. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.instance) {
      const loading = Preferences.load();
      Preferences.instance = loading;
      loading.catch(() => {
        if (Preferences.instance === loading) Preferences.instance = undefined;
      });
    }
    return Preferences.instance;
  }

  /** Forgets the loaded copy so that the next `getInstance` reads the device again (as after a restart). */
  static async resetInstance(): Promise<void> {
    const current = Preferences.instance;
    Preferences.instance = undefined;
    if (current) await (await current.catch(() => undefined))?.flush();
  }

  private static async load(): Promise<Preferences> {
    const prefs = new Preferences();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => !isSecret(k) || secretStore.kind === 'plain');
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    for (const [key, raw] of pairs) {
      const v = decodeStored(raw);
      if (v !== undefined) prefs.values.set(key, v);
    }
    if (secretStore.kind === 'secure') {
      for (const key of SECRET_KEYS) {
        const v = decodeStored(await secretStore.get(key));
        if (v !== undefined) prefs.values.set(key, v);
      }
    }
    return prefs;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  /** Writes a text; writing none removes the key. */
  setString(key: string, value: string | null | undefined): void {
    this.write(key, value ?? undefined);
  }

  /** Writes a list of texts; writing none removes the key. */
  setStringList(key: string, value: readonly string[] | null | undefined): void {
    this.write(key, value ? [...value] : undefined);
  }

  remove(key: string): void {
    this.write(key, undefined);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /**
   * Removes every key the device store holds, whatever wrote it (another tab, an older version of the app),
   * and the secrets, and reports whether the device copy is gone. When the removal fails, the in-memory copy
   * is put back and written out again, so the app goes on as it was rather than without a token while the
   * next start would still be signed in.
   */
  async clear(): Promise<boolean> {
    const before = new Map(this.values);
    this.values.clear();
    const job = this.enqueue(async () => {
      if (secretStore.kind === 'secure') {
        for (const key of SECRET_KEYS) await secretStore.remove(key);
      }
      const keys = await AsyncStorage.getAllKeys();
      if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
    });
    try {
      await job;
      return true;
    } catch (e) {
      debugLog(`Clearing the preference store failed: ${(e as Error).message}`);
      // A value written while the removal ran is newer than the one from before it.
      for (const [key, value] of before) if (!this.values.has(key)) this.write(key, value);
      return false;
    }
  }

  /** Waits until every write made so far has reached the device. */
  async flush(): Promise<void> {
    await this.pending.catch(() => undefined);
  }

  private write(key: string, value: Value | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const raw = value === undefined ? undefined : JSON.stringify(value);
    const secret = isSecret(key) && secretStore.kind === 'secure';
    this.enqueue(async () => {
      if (secret) {
        if (raw === undefined) await secretStore.remove(key);
        else await secretStore.set(key, raw);
      } else if (raw === undefined) {
        await AsyncStorage.removeItem(key);
      } else {
        await AsyncStorage.setItem(key, raw);
      }
    }).catch((e: unknown) => debugLog(`Saving a preference failed: ${errorText(e)}`));
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.pending.catch(() => undefined).then(job);
    this.pending = next;
    return next;
  }
}
