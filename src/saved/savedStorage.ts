import { Directory, File, Paths } from 'expo-file-system';

/**
 * Where saved lists live on a phone: one file per student in a folder of the app's documents, apart from
 * the preference store (sign-out clears that one, not this).
 */
function folder(): Directory {
  return new Directory(Paths.document, 'saved');
}

function fileOf(key: string): File {
  return new File(folder(), `${key}.json`);
}

export const savedStorage = {
  async read(key: string): Promise<string | undefined> {
    const file = fileOf(key);
    return file.exists ? await file.text() : undefined;
  },

  /**
   * Reads the list as it is stored now, hands it to `change` and stores what that returns, so that a change
   * applies to the latest list rather than to a copy read earlier. `change` may throw: nothing is written.
   */
  async update(key: string, change: (text: string | undefined) => string): Promise<string> {
    const file = fileOf(key);
    const text = change(file.exists ? await file.text() : undefined);
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    fileOf(key).write(text);
    return text;
  },

  /** Moves a list that cannot be read out of the way, keeping its bytes, so that a new list does not overwrite it. */
  async setAside(key: string): Promise<void> {
    const file = fileOf(key);
    if (file.exists) file.move(new File(folder(), `${key}.unreadable-${Date.now()}.json`));
  },

  /** Removes a student's list and any copies kept aside, when the account itself is gone. */
  async remove(key: string): Promise<void> {
    const dir = folder();
    if (!dir.exists) return;
    for (const entry of dir.list()) {
      if (entry instanceof File && (entry.name === `${key}.json` || entry.name.startsWith(`${key}.unreadable-`))) {
        entry.delete();
      }
    }
  },
};
