/** On a phone the app runs once: no other copy of it changes the saved lists. */
export function announceSavedChange(_key: string): void {}

export function onSavedChangeElsewhere(_listener: (key: string) => void): () => void {
  return () => undefined;
}
