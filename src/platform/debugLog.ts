import { errorText } from './errorText';

/** Writes one line to the debug log (the platform's console). No levels. */
export function debugLog(text: unknown): void {
  console.log(errorText(text).replace(/\r?\n/g, ' '));
}
