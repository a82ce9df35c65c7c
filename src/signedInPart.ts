import { whenIdle } from './platform/idle';

/* eslint-disable @typescript-eslint/no-require-imports -- each step runs one module's code when its turn comes */
/**
 * The signed-in part's code, run one module (with what it imports) at a time: run all at once it is one task
 * of most of a second on a slow phone, and a tap on "Login" that lands in it waits for all of it. In steps, a
 * tap waits for one step at most. The part travels in the same download as the stack (a second lazily loaded
 * file would make the web export hoist everything the two share into a file loaded at start-up); only its
 * code waits.
 *
 * First come the libraries and the side menu that every signed-in screen draws in, each large enough for a
 * step of its own; the screen table adds its screens' modules after them (see `addToSignedInPart`).
 */
const steps: (() => unknown)[] = [
  () => require('react-native-gesture-handler'),
  () => require('react-native-reanimated'),
  () => require('./common/widgets/sideMenuFrame'),
  () => require('./dashboard/drawer_widget'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

let next = 0;
let started = false;

/** Adds modules to the signed-in part, in the order they are to run, after those added before. */
export function addToSignedInPart(loads: readonly (() => unknown)[]): void {
  steps.push(...loads);
}

/** Runs whatever of the signed-in part has not run yet, at once: a screen of the part is being drawn. */
export function signedInPart(): void {
  while (next < steps.length) steps[next++]();
}

function step(): void {
  if (next >= steps.length) return;
  steps[next++]();
  whenIdle(step);
}

/**
 * Runs the next module of the signed-in part at once, then warms the rest as `warmSignedInPart` does. For a
 * form that leads to signing in, once it is drawn: the largest module (they come first) runs before the
 * student can have started typing, instead of in an idle moment that may come just before their press.
 */
export function warmSignedInPartNow(): void {
  if (next < steps.length) steps[next++]();
  warmSignedInPart();
}

/**
 * Runs the signed-in part's code ahead of need, a step whenever the browser is idle, so that the dashboard
 * opens at once after signing in. Whatever is left when a screen of the part is drawn runs then.
 */
export function warmSignedInPart(): void {
  if (started || next >= steps.length) return;
  started = true;
  whenIdle(step);
}
