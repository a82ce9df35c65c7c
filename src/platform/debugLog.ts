/** Writes one line to the debug log (the platform's console). No levels. */
export function debugLog(text: unknown): void {
  const line = text instanceof Error ? text.message : String(text);
  console.log(line.replace(/\r?\n/g, ' '));
}
