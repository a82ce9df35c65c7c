/** Phones draw their own focus indicators; only the browser needs one of ours. */
export function showFocusRing(): void {}

/** Marks the rounded box around a text field, whose shape the browser's focus ring follows. */
export const fieldBox: object = {};
