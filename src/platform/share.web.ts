import { copyText } from './clipboard';
import type { ShareOutcome } from './shareTypes';

/**
 * The browser's share sheet where it has one. A browser without one (most desktop browsers)
 * puts the message on the clipboard instead, so the tap still hands the user something to paste.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return 'shared';
  }
  await copyText(message);
  return 'copied';
}
