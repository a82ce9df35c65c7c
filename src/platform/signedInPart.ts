import { whenIdle } from './schedule';

/**
 * The signed-in part's code, run one module (with what it imports) at a time: run all at once it is one task
 * of most of a second on a slow phone, and a tap on "Login" that lands in it waits for all of it. In steps, a
 * tap waits for one step at most, and opening a screen runs only the steps up to that screen's. The part
 * travels in the same download as the screen stack (a second lazily loaded file would make the web export
 * hoist everything the two share into a file loaded at start-up); only its code waits.
 */
export type SignedInPart = {
  /**
   * Runs, at once, whatever has not run yet of the steps up to and including `screen`'s: the screen is about
   * to be drawn. The later steps stay with the warm-up. A screen without a step of its own runs nothing.
   */
  ensure(screen: string): void;
  /**
   * Runs the part ahead of need, a step whenever the browser is idle, so that the dashboard opens at once
   * after signing in. `'now'` also runs the next step at once: for a form that leads to signing in, once it
   * is drawn, so that the largest module (they come first) runs before the student can have started typing
   * instead of in an idle moment that may come just before their press.
   */
  warm(when: 'idle' | 'now'): void;
};

/** A step of the part: a module to run, and the screen whose component it gives, if it gives one. */
type SignedInStep = { readonly run: () => void; readonly screen?: string };

/** The signed-in part that runs `steps` in their order, each once. */
export function signedInPartOf(steps: readonly SignedInStep[]): SignedInPart {
  let next = 0;
  let warming = false;
  const step = () => {
    if (next >= steps.length) return;
    steps[next++].run();
    whenIdle(step);
  };
  return {
    ensure(screen) {
      const last = steps.findIndex((s) => s.screen === screen);
      while (next <= last) steps[next++].run();
    },
    warm(when) {
      if (when === 'now' && next < steps.length) steps[next++].run();
      if (warming || next >= steps.length) return;
      warming = true;
      whenIdle(step);
    },
  };
}

/** Outside the screen stack (a screen rendered on its own) there is no part to run. */
const NO_PART: SignedInPart = { ensure: () => undefined, warm: () => undefined };

let current = NO_PART;

/** Makes `part` the one that `signedInPart` runs: the screen stack's, as its module loads. */
export function provideSignedInPart(part: SignedInPart): void {
  current = part;
}

/**
 * The signed-in part of the screen stack: the navigation words ensure the screen they open, the forms that
 * lead to signing in warm it.
 */
export const signedInPart: SignedInPart = {
  ensure: (screen) => current.ensure(screen),
  warm: (when) => current.warm(when),
};
