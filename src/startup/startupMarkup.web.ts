import { useLayoutEffect } from 'react';

import { EARLY_PRESS_TAKER, PAGE_MANIFEST_ID, STORED_SIGN_IN_CLASS, WELCOME_FONTS_ID } from './pageMarkup';

/** The first screen is on the page: the pre-rendered markup hidden while start-up decided can go. */
export function useFirstScreenShown(): void {
  useLayoutEffect(() => {
    document.documentElement.classList.remove(STORED_SIGN_IN_CLASS);
  }, []);
}

/** Links the page's web manifest, which the exported page holds back in a template (none in development). */
export function linkPageManifest(): void {
  const held = document.getElementById(PAGE_MANIFEST_ID);
  if (!(held instanceof HTMLTemplateElement)) return;
  document.head.append(held.content);
  held.remove();
}

/**
 * Takes over from the exported page's inline script, which catches presses on the pre-rendered welcome screen
 * until the app is there: its listener goes, and the test id of the button pressed meanwhile, if any, comes
 * back (once; later calls, and pages without the script, give undefined).
 */
export function takeEarlyPress(): string | undefined {
  const page = window as unknown as Record<string, unknown>;
  const take = page[EARLY_PRESS_TAKER];
  if (typeof take !== 'function') return undefined;
  delete page[EARLY_PRESS_TAKER];
  const pressed: unknown = take();
  return typeof pressed === 'string' ? pressed : undefined;
}

/** The welcome screen's small font parts give way to the full faces (which later screens fetch anyway). */
export function dropWelcomeFonts(): void {
  document.getElementById(WELCOME_FONTS_ID)?.remove();
}
