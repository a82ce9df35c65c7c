/**
 * Makes state updates that should reach the screen without waiting for a later turn of the event loop. A
 * phone's renderer already takes them in the current batch.
 */
export function renderNow(update: () => void): void {
  update();
}
