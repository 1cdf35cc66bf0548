import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Writes a text file (the JSON of "Download my data") to the app's cache and opens the share
 * sheet with it, so the person can keep it in Files, Drive or a mail.
 */
export async function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing files is not available on this device.');
  }
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: 'public.json' });
}
