/**
 * The longest story title and description the backend service accepts, in UTF-16 code units (a text's
 * `length`). The story form checks them before sending, and the stand-in refuses anything longer.
 */
export const STORY_LIMITS = {
  title: 200,
  description: 10_000,
} as const;

/** The message under a story field whose text is longer than its limit. */
export function tooLongMessage(field: 'title' | 'description'): string {
  return `Story ${field} can have at most ${STORY_LIMITS[field].toLocaleString('en-US')} characters`;
}
