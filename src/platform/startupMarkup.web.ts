import { useLayoutEffect } from 'react';

import { PAGE_MANIFEST_ID, STORED_SIGN_IN_CLASS } from './pageMarkup';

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
