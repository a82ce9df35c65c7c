/** A toggle button's state as a browser reads it: aria-pressed (aria-checked is not allowed on a button). */
export function pressedState(on: boolean): object {
  return { 'aria-pressed': on };
}
