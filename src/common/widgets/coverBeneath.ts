/**
 * Phones show a dialog in a window of its own, so screen readers leave what lies beneath alone already;
 * nothing needs covering.
 */
export function coverBeneath(_node: unknown): () => void {
  return () => {};
}

/** Phones move a screen reader's focus back by themselves. */
export function setFocusReturn(_region: unknown, _target: unknown): void {}
