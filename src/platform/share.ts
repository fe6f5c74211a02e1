import { Share } from 'react-native';

import type { ShareOutcome } from './shareTypes';

/** Opens the share sheet with a plain text message; resolves when the sheet closes. */
export async function shareText(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'shared';
}
