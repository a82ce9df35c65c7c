import { useMemo, useSyncExternalStore } from 'react';

import type { StoriesData } from '../../models/storiesModel';

/**
 * Stories reported and authors blocked on this device since the listing was loaded. The backend leaves
 * them out of every later list; this takes them out of the one already on screen, at once.
 */
type Hidden = { stories: ReadonlySet<string>; authors: ReadonlySet<string> };

let hidden: Hidden = { stories: new Set(), authors: new Set() };
const listeners = new Set<() => void>();

function change(next: Hidden): void {
  hidden = next;
  for (const listener of listeners) listener();
}

export function hideStory(id: string): void {
  change({ ...hidden, stories: new Set([...hidden.stories, id]) });
}

export function hideAuthor(id: string): void {
  change({ ...hidden, authors: new Set([...hidden.authors, id]) });
}

/** An unblocked author's stories come back with the next load of the list. */
export function showAuthor(id: string): void {
  const authors = new Set(hidden.authors);
  authors.delete(id);
  change({ ...hidden, authors });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The stories of `stories` that are not hidden on this device, redrawn when one is hidden. */
export function useVisibleStories(stories: StoriesData[] | undefined): StoriesData[] | undefined {
  const now = useSyncExternalStore(subscribe, () => hidden);
  return useMemo(() => {
    if (stories === undefined || (now.stories.size === 0 && now.authors.size === 0)) return stories;
    const shown = (s: StoriesData) =>
      !(s.id !== undefined && now.stories.has(s.id)) && !(s.owner?.id !== undefined && now.authors.has(s.owner.id));
    return stories.filter(shown);
  }, [stories, now]);
}
