import { debugLog } from '../platform/debugLog';
import { ENDPOINTS, request } from './request';
import { readText } from './service';

export class StoriesBackend {
  static get(token: string | undefined): Promise<string | undefined> {
    return readText(ENDPOINTS.stories, token);
  }

  static getStoriesCat(token: string | undefined): Promise<string | undefined> {
    return readText(ENDPOINTS.storyCategories, token);
  }

  /** Unlike the list reads, only a 200 reply is a story; any other status is logged and gives none. */
  static async getSingleStoryDetails(id: string, token: string | undefined): Promise<string | undefined> {
    const outcome = await request(ENDPOINTS.story, { token, id });
    if (outcome.kind === 'reply' && outcome.status === 200) return outcome.text;
    debugLog(outcome.kind === 'reply' ? 'An Error Ocurred' : outcome.cause);
    return undefined;
  }

  /** True only for status 200 with "true" somewhere in the reply, which is how the backend says it deleted. */
  static async deleteSingleStoryDetails(id: string, token: string | undefined): Promise<boolean> {
    const outcome = await request(ENDPOINTS.deleteStory, { token, id });
    if (outcome.kind === 'failure') {
      debugLog(`Deleting story failed: ${outcome.cause}`);
      return false;
    }
    debugLog(outcome.text);
    return outcome.status === 200 && outcome.text.includes('true');
  }
}
