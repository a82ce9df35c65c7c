import { debugLog } from '../platform/debugLog';

import { failureMessage } from './http';
import { readText, serviceRequest } from './service';

export class StoriesBackend {
  static get(token: string | undefined): Promise<string | undefined> {
    return readText('/story/getAllStories', token);
  }

  static getStoriesCat(token: string | undefined): Promise<string | undefined> {
    return readText('/storyCategory/getAllStoryCategories', token);
  }

  /** Unlike the list reads, only a 200 reply is a story; any other status is logged and gives none. */
  static async getSingleStoryDetails(id: string, token: string | undefined): Promise<string | undefined> {
    try {
      const reply = await serviceRequest('GET', '/story/getSingleStory/', token, id);
      if (reply.status !== 200) throw new Error('An Error Ocurred');
      return reply.text;
    } catch (e) {
      debugLog(failureMessage(e));
      return undefined;
    }
  }

  /** True only for status 200 with "true" somewhere in the reply, which is how the backend says it deleted. */
  static async deleteSingleStoryDetails(id: string, token: string | undefined): Promise<boolean> {
    try {
      const reply = await serviceRequest('DELETE', '/story/singleStory/delete/', token, id);
      debugLog(reply.text);
      return reply.status === 200 && reply.text.includes('true');
    } catch (e) {
      debugLog(`Deleting story failed: ${failureMessage(e)}`);
      return false;
    }
  }
}
