import { useSyncExternalStore } from 'react';

/** What a reader of a store may do: read the value now, and hear of every change. */
export type ReadableStore<T> = {
  get(): T;
  /** Calls `listener` after every change; returns the way to stop. */
  subscribe(listener: () => void): () => void;
};

/** A value that lives outside React, and the listeners that follow it. */
export type Store<T> = ReadableStore<T> & {
  /** Replaces the value and tells every listener before returning; a value that is already the one held changes nothing. */
  set(next: T): void;
  update(change: (value: T) => T): void;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    // A listener may stop listening (or add another) while it is told; the round goes to those there at its start.
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The store's value, redrawing the caller when it changes. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
