import { useMemo } from 'react';

import type { StoriesData } from '../../models/storiesModel';
import { createStore, useStore } from '../../platform/store';

/**
 * Stories reported and authors blocked on this device since the listing was loaded. The backend leaves
 * them out of every later list; this takes them out of the one already on screen, at once.
 */
type Hidden = { stories: ReadonlySet<string>; authors: ReadonlySet<string> };

const hidden = createStore<Hidden>({ stories: new Set(), authors: new Set() });

export function hideStory(id: string): void {
  hidden.update((h) => ({ ...h, stories: new Set([...h.stories, id]) }));
}

export function hideAuthor(id: string): void {
  hidden.update((h) => ({ ...h, authors: new Set([...h.authors, id]) }));
}

/** An unblocked author's stories come back with the next load of the list. */
export function showAuthor(id: string): void {
  hidden.update((h) => {
    const authors = new Set(h.authors);
    authors.delete(id);
    return { ...h, authors };
  });
}

/** The stories of `stories` that are not hidden on this device, redrawn when one is hidden. */
export function useVisibleStories(stories: StoriesData[] | undefined): StoriesData[] | undefined {
  const now = useStore(hidden);
  return useMemo(() => {
    if (stories === undefined || (now.stories.size === 0 && now.authors.size === 0)) return stories;
    const shown = (s: StoriesData) =>
      !(s.id !== undefined && now.stories.has(s.id)) && !(s.owner?.id !== undefined && now.authors.has(s.owner.id));
    return stories.filter(shown);
  }, [stories, now]);
}
