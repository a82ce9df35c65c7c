/**
 * Where saved lists live in a browser: an IndexedDB database of their own, one record per student, apart
 * from the localStorage of the preference store (sign-out clears that one, not this).
 */
const DB = 'nerovale-saved';
const LISTS = 'lists';

let opening: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(LISTS);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
  }).catch((e: unknown) => {
    opening = undefined;
    throw e;
  });
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await open();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(LISTS, mode);
    const req = work(tx.objectStore(LISTS));
    tx.oncomplete = () => resolve(req ? req.result : undefined);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const savedStorage = {
  async read(key: string): Promise<string | undefined> {
    const v = await run<unknown>('readonly', (s) => s.get(key));
    if (v === undefined) return undefined;
    // Anything but a text is handed on as it is found, so that it is kept aside rather than lost.
    return typeof v === 'string' ? v : String(v);
  },

  async write(key: string, text: string): Promise<void> {
    await run('readwrite', (s) => s.put(text, key));
  },

  /** Moves a list that cannot be read out of the way, keeping it, so that a new list does not overwrite it. */
  async setAside(key: string): Promise<void> {
    await run('readwrite', (s) => {
      const req = s.get(key);
      req.onsuccess = () => {
        if (req.result === undefined) return;
        s.put(req.result, `${key}.unreadable-${Date.now()}`);
        s.delete(key);
      };
    });
  },
};
