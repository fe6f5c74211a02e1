import { Share } from 'react-native';

/** Opens the share sheet with a plain text message; resolves when the sheet closes. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
