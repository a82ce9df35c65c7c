import { flushSync } from 'react-dom';

/**
 * Makes state updates and renders them before the current task ends. An update made after an await
 * otherwise waits for a task of React's scheduler, which queues behind whatever the browser queued
 * meanwhile (the end of a download, timers), so the frame that shows it comes that much later.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
