import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Writes the iCalendar text to a file and opens the share sheet, where a calendar takes it. */
export async function saveCalendarFile(fileName: string, text: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.writeSync(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/calendar',
    UTI: 'com.apple.ical.ics',
    dialogTitle: 'Add to calendar',
  });
}
