/** A phone's renderer builds a view's parts in one go: every part is there from the first render. */
export function useAfterFirstPaint(): boolean {
  return true;
}
