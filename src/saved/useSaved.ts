import { useCallback, useEffect } from 'react';

import { useFrame } from '../common/widgets/frameContext';
import { useStore } from '../platform/store';
import { addEntry, isSaved, openShelf, removeEntry, savedShelf, shelfState, type ShelfState } from './savedShelf';
import type { SavedEntry } from './savedEntries';

/** The signed-in student's saved list, loaded on first use and followed as it changes. */
export function useShelf(): ShelfState {
  const state = useStore(savedShelf);
  useEffect(() => {
    // Sign-out empties the shelf, so a list in memory is the signed-in student's: only an empty one loads.
    if (shelfState().studentId === undefined) void openShelf();
  }, []);
  return state;
}

/** Saving and removing with the message bar's confirmation and its Undo. */
export function useSaveActions() {
  const { showMessage } = useFrame();

  const remove = useCallback(
    (entry: SavedEntry) => {
      const at = removeEntry(entry);
      if (at >= 0) showMessage('Removed', { label: 'Undo', onPress: () => addEntry(entry, at) });
    },
    [showMessage],
  );

  const toggle = useCallback(
    async (entry: SavedEntry) => {
      // A tap before the list has loaded acts on the loaded list, not on the empty one shown meanwhile.
      const shelf = await openShelf();
      if (shelf.studentId === undefined) return;
      if (isSaved(shelf, entry.kind, entry.id)) {
        remove(entry);
        return;
      }
      addEntry(entry);
      showMessage('Saved', { label: 'Undo', onPress: () => removeEntry(entry) });
    },
    [remove, showMessage],
  );

  return { toggle, remove };
}

/** A save toggle's state and its tap, for one item (none when the item has no id and cannot be saved). */
export function useSaveToggle(entry: SavedEntry | undefined) {
  const shelf = useShelf();
  const { toggle } = useSaveActions();
  const saved = entry !== undefined && isSaved(shelf, entry.kind, entry.id);
  const onToggle = useCallback(() => {
    if (entry) void toggle(entry);
  }, [entry, toggle]);
  return { saved, onToggle };
}
