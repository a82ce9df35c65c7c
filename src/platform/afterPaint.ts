/**
 * Runs `task` once the frame being drawn now has been painted: a frame callback runs just before the
 * paint, and a task queued from it runs after. Without frame callbacks it runs on the next turn.
 */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
