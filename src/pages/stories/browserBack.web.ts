import { useEffect, useRef } from 'react';

type GuardState = { nerovaleBackGuard?: string };

let serial = 0;

/**
 * Turns the browser's back button into `onBack` while `enabled`: a history entry of our own is pushed, and
 * each time the browser steps back over it the entry is put back and `onBack` runs, so the page stays where
 * it is until the screen decides to leave. When the guard ends, our entry is taken off again.
 */
export function useBrowserBack(enabled: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const mark = `guard-${++serial}`;
    const state: GuardState = { nerovaleBackGuard: mark };
    window.history.pushState(state, '');
    const onPop = () => {
      window.history.pushState(state, '');
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if ((window.history.state as GuardState | null)?.nerovaleBackGuard === mark) window.history.back();
    };
  }, [enabled]);
}
