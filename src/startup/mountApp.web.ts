// Expo's runtime for the browser: among others the loader of the later chunks.
import 'expo';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { FirstRender } from './mountApp';
import { APP_KEY } from './pageMarkup';

export type { FirstRender } from './mountApp';

/**
 * A browser mounts the root once start-up knows who is signed in, so that the first render is the first
 * screen. The page may hold the welcome screen pre-rendered (see scripts/finish-web-export.ts): a start
 * without a sign-in takes that markup over as it is (hydrates it); any other start draws afresh in its place.
 */
export function mountApp<P extends object>(Root: ComponentType<P>, first: Promise<FirstRender<P>>): void {
  AppRegistry.registerComponent(APP_KEY, () => Root);
  void first.then(({ props, welcome }) => {
    const rootTag = document.getElementById('root');
    const prerendered = rootTag?.firstElementChild != null;
    const hydrate = prerendered && welcome;
    // Taking over markup that is already on screen is no hurry: as a transition it yields to the browser
    // every few milliseconds instead of holding the main thread in one long task (a press on the page
    // meanwhile hydrates what it needs first, and is replayed).
    if (hydrate) startTransition(() => AppRegistry.runApplication(APP_KEY, { rootTag, initialProps: props, hydrate }));
    else AppRegistry.runApplication(APP_KEY, { rootTag, initialProps: props, hydrate });
  });
}
