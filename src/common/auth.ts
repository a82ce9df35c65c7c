import { ENDPOINTS, request } from '../api/request';
import { decodeText } from '../models/fields';
import { StoryCreateResponse } from '../models/storyCreateResponse';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';

/** The story form as saved by its fields; each member absent until saved. */
export type StoryFormData = {
  title?: string;
  description?: string;
  /** "yes" or "no"; sent as "no" when not chosen. */
  featured?: string;
  /** The chosen category's "_id". */
  category?: string;
  /** The signed-in student's "_id". */
  owner?: string;
};

export class Forms {
  /**
   * Publishes a story. Yields the decoded reply, or undefined on any failure: a request that fails, a
   * status other than 200, a body that does not decode — and a 200 reply without "data", its "_id" or its
   * "owner"'s "_id", since the caller needs both ids to open the new story and has nothing to show without
   * them. Never throws.
   */
  static async submitStory(form: StoryFormData, token: string | undefined): Promise<StoryCreateResponse | undefined> {
    const outcome = await request(ENDPOINTS.createStory, {
      token,
      form: {
        title: form.title ?? '',
        description: form.description ?? '',
        featured: form.featured ?? 'no',
        category: form.category ?? '',
        owner: form.owner ?? '',
      },
    });
    if (outcome.kind === 'failure') {
      debugLog(`Submitting the story failed: ${outcome.cause}`);
      return undefined;
    }
    if (outcome.status !== 200) {
      debugLog('A network error occured');
      return undefined;
    }
    let result: StoryCreateResponse;
    try {
      result = decodeText(outcome.text, StoryCreateResponse.fromJson);
    } catch (e) {
      debugLog(`Submitting the story failed: ${errorText(e)}`);
      return undefined;
    }
    if (result.data?.id === undefined || result.data.owner?.id === undefined) {
      debugLog('The story reply names no story or no owner');
      return undefined;
    }
    return result;
  }
}
