import { File, Paths } from 'expo-file-system';
import { Share } from 'react-native';

/** Hands a file to the share sheet, from which the student keeps or sends it (the sheet tells its type itself). */
export async function saveTextFile(name: string, text: string, _type: string): Promise<'saved' | 'failed'> {
  try {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Share.share({ url: file.uri, title: name }, { dialogTitle: name });
    return 'saved';
  } catch {
    return 'failed';
  }
}
