/** Phones draw their own focus indicators; only the browser needs one of ours. */
export function showFocusRing(): void {}
