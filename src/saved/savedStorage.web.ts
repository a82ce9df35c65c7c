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

// Anything but a text is handed on as it is found, so that it is kept aside rather than lost.
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

export const savedStorage = {
  async read(key: string): Promise<string | undefined> {
    const v = await run<unknown>('readonly', (s) => s.get(key));
    return v === undefined ? undefined : textOf(v);
  },

  /**
   * Reads the list and stores what `change` makes of it in one transaction, so that two tabs changing the
   * list at the same moment each apply their change to the other's result. `change` may throw: the
   * transaction is abandoned and nothing is written.
   */
  async update(key: string, change: (text: string | undefined) => string): Promise<string> {
    let written: string | undefined;
    let refused: unknown;
    try {
      await run('readwrite', (s) => {
        const req = s.get(key);
        req.onsuccess = () => {
          try {
            written = change(req.result === undefined ? undefined : textOf(req.result));
          } catch (e) {
            refused = e;
            req.transaction?.abort();
            return;
          }
          s.put(written, key);
        };
      });
    } catch (e) {
      throw refused ?? e;
    }
    return written!;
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

  /** Removes a student's list and any copies kept aside, when the account itself is gone. */
  async remove(key: string): Promise<void> {
    await run('readwrite', (s) => {
      s.delete(key);
      s.delete(IDBKeyRange.bound(`${key}.unreadable-`, `${key}.unreadable.`, false, true));
    });
  },
};
