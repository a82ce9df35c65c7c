import { createContext, useContext } from 'react';

import { whenIdle } from './schedule';

/**
 * The signed-in part's code, run one module (with what it imports) at a time: run all at once it is one task
 * of most of a second on a slow phone, and a tap on "Login" that lands in it waits for all of it. In steps, a
 * tap waits for one step at most. The part travels in the same download as the screen stack (a second lazily
 * loaded file would make the web export hoist everything the two share into a file loaded at start-up); only
 * its code waits.
 */
export type SignedInPart = {
  /** Runs whatever has not run yet, at once: a screen of the part is about to be drawn. */
  ensure(): void;
  /**
   * Runs the part ahead of need, a step whenever the browser is idle, so that the dashboard opens at once
   * after signing in. `'now'` also runs the next step at once: for a form that leads to signing in, once it
   * is drawn, so that the largest module (they come first) runs before the student can have started typing
   * instead of in an idle moment that may come just before their press.
   */
  warm(when: 'idle' | 'now'): void;
};

/** The signed-in part that runs `steps` in their order, each once. */
export function signedInPartOf(steps: readonly (() => void)[]): SignedInPart {
  let next = 0;
  let warming = false;
  const step = () => {
    if (next >= steps.length) return;
    steps[next++]();
    whenIdle(step);
  };
  return {
    ensure() {
      while (next < steps.length) steps[next++]();
    },
    warm(when) {
      if (when === 'now' && next < steps.length) steps[next++]();
      if (warming || next >= steps.length) return;
      warming = true;
      whenIdle(step);
    },
  };
}

/** Outside the screen stack (a screen rendered on its own) there is no part to run. */
const NO_PART: SignedInPart = { ensure: () => undefined, warm: () => undefined };

export const SignedInPartContext = createContext<SignedInPart>(NO_PART);

/** The signed-in part of the stack a screen is drawn in. */
export function useSignedInPart(): SignedInPart {
  return useContext(SignedInPartContext);
}
