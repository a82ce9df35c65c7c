import { Functions } from '../../common/functions';

/**
 * The age shown under a story. The backend is expected to fill "dateOfCreation"; one that is missing or
 * does not parse shows nothing rather than breaking the card or the page around it.
 */
export function storyAge(dateOfCreation: string | undefined, now?: Date): string {
  if (dateOfCreation === undefined) return '';
  try {
    return Functions.timeAgo(Functions.parseDateTime(dateOfCreation), now);
  } catch {
    return '';
  }
}
