/**
 * When the student last typed or tapped (`Date.now()` time). Counted from when this module first runs, which
 * is when the screens arrive: the student is about to use them.
 */
let last = Date.now();

const note = () => {
  last = Date.now();
};
for (const type of ['pointerdown', 'keydown', 'input'] as const) window.addEventListener(type, note, { capture: true, passive: true });

export function lastInputAt(): number {
  return last;
}
