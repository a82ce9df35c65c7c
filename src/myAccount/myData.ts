import { readToken } from '../signedIn/storedSignIn';
import { AccountBackend } from '../api/accountBackend';
import { supportEmail } from '../config';
import { saveTextFile } from '../platform/saveFile';
import { openShelf } from '../saved/savedShelf';

const DATA_FILE = 'nerovale-data.json';

/**
 * Gathers the student's data into one JSON file (the account and the stories as the backend keeps them,
 * the saved list of this device) and hands it over: a download in a browser, the share sheet on phones.
 * Returns the message the student sees, or undefined when the file was handed over without a word.
 */
export async function downloadMyData(): Promise<string | undefined> {
  const result = await AccountBackend.exportData(await readToken());
  if (result.kind === 'missing')
    return `This is not available yet. Write to ${supportEmail()} for a copy of your data.`;
  if (result.kind !== 'done') {
    return result.kind === 'refused' && result.message ? result.message : 'Something went wrong';
  }
  const shelf = await openShelf();
  const file = {
    account: result.json.account,
    stories: result.json.stories,
    saved: { entries: shelf.entries, reminders: shelf.reminders ?? null },
  };
  const outcome = await saveTextFile(DATA_FILE, JSON.stringify(file, null, 2), 'application/json');
  return outcome === 'saved' ? undefined : 'Something went wrong';
}
