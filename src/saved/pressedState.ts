/** A toggle button's state as phones' screen readers read it. */
export function pressedState(on: boolean): object {
  return { accessibilityState: { checked: on } };
}
