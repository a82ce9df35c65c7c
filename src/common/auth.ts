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

/** What became of a publication: the story, a refusal for the words it holds, or any other failure. */
export type PublishOutcome =
  { kind: 'created'; reply: StoryCreateResponse } | { kind: 'refusedWords' } | { kind: 'failed' };

/** The backend's status for a story whose title or description holds words that are not allowed. */
const REFUSED_WORDS_STATUS = 422;

export class Forms {
  /**
   * Publishes a story. Yields the decoded reply, or undefined on any failure: a request that fails, a
   * status other than 200, a body that does not decode — and a 200 reply without "data", its "_id" or its
   * "owner"'s "_id", since the caller needs both ids to open the new story and has nothing to show without
   * them. Never throws.
   */
  static async submitStory(form: StoryFormData, token: string | undefined): Promise<StoryCreateResponse | undefined> {
    const outcome = await Forms.publishStory(form, token);
    return outcome.kind === 'created' ? outcome.reply : undefined;
  }

  /** As `submitStory`, telling a refusal for the story's words apart from the other failures. */
  static async publishStory(form: StoryFormData, token: string | undefined): Promise<PublishOutcome> {
    const failed = { kind: 'failed' } as const;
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
      return failed;
    }
    if (outcome.status === REFUSED_WORDS_STATUS) return { kind: 'refusedWords' };
    if (outcome.status !== 200) {
      debugLog('A network error occured');
      return failed;
    }
    let result: StoryCreateResponse;
    try {
      result = decodeText(outcome.text, StoryCreateResponse.fromJson);
    } catch (e) {
      debugLog(`Submitting the story failed: ${errorText(e)}`);
      return failed;
    }
    if (result.data?.id === undefined || result.data.owner?.id === undefined) {
      debugLog('The story reply names no story or no owner');
      return failed;
    }
    return { kind: 'created', reply: result };
  }
}
