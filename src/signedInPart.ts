type SignedInPart = typeof import('./signedIn');

let signedIn: SignedInPart | undefined;

/**
 * The signed-in part. It travels in the same download as the stack (a second lazily loaded file would make
 * the web export hoist everything the two share into a file loaded at start-up), but its code runs only
 * when first asked for.
 */
export function signedInPart(): SignedInPart {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  signedIn ??= require('./signedIn') as SignedInPart;
  return signedIn;
}

/* eslint-disable @typescript-eslint/no-require-imports -- each step runs one module's code when its turn comes */
/**
 * The signed-in part's code run one module (with what it imports) at a time, the dashboard's first: run
 * all at once it is one task of most of a second on a slow phone, and a tap on "Login" that lands in it
 * waits for all of it. In steps, a tap waits for one step at most.
 */
const WARM_STEPS: (() => unknown)[] = [
  () => require('react-native-gesture-handler'),
  () => require('react-native-reanimated'),
  () => require('./common/widgets/sideMenuFrame'),
  () => require('./dashboard/drawer_widget'),
  () => require('./dashboard/dashboard_widget'),
  () => require('./dashboard/profilePage'),
  () => require('./common/widgets/findSchoolWidget'),
  () => require('./pages/findSchool'),
  () => require('./pages/search'),
  () => require('./pages/scholarships/scolarshipListing'),
  () => require('./pages/scholarships/scholarshipDetails'),
  () => require('./pages/stories/storiesListing'),
  () => require('./pages/stories/storyDetails'),
  () => require('./pages/stories/storyCreation'),
  () => require('./pages/saved/savedScreen'),
  signedInPart,
];
/* eslint-enable @typescript-eslint/no-require-imports */

type IdleScheduler = { requestIdleCallback?: (cb: () => void) => number };

let started = false;
let next = 0;

function whenIdle(task: () => void): void {
  const idle = (globalThis as IdleScheduler).requestIdleCallback;
  if (idle) idle(task);
  else setTimeout(task, 50);
}

function step(): void {
  if (signedIn || next >= WARM_STEPS.length) return;
  WARM_STEPS[next++]();
  whenIdle(step);
}

/**
 * Runs the signed-in part's code ahead of need, a step whenever the browser is idle, so that the dashboard
 * opens at once after signing in. Whatever is left when a screen of the part is drawn runs then.
 */
export function warmSignedInPart(): void {
  if (signedIn || started) return;
  started = true;
  whenIdle(step);
}
