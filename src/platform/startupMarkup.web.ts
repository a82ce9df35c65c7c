import { useLayoutEffect } from 'react';

import { STORED_SIGN_IN_CLASS } from './pageMarkup';

/** The first screen is on the page: the pre-rendered markup hidden while start-up decided can go. */
export function useFirstScreenShown(): void {
  useLayoutEffect(() => {
    document.documentElement.classList.remove(STORED_SIGN_IN_CLASS);
  }, []);
}
