import { Share } from 'react-native';

/** Opens the share sheet with one text. Never fails towards the caller: sharing is optional. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (error) {
    console.log('Error sharing:', error);
  }
}
