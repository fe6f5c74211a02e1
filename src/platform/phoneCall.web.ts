import { copyText } from './clipboard';
import type { CallOutcome } from './phoneCall';

export type { CallOutcome } from './phoneCall';

/**
 * A browser hands tel: addresses to whatever the computer has registered, which is mostly
 * nothing, and cannot tell whether anything took it; so the number goes on the clipboard,
 * to be dialled from a phone.
 */
export async function callNumber(telUrl: string): Promise<CallOutcome> {
  try {
    await copyText(telUrl.replace(/^tel:/, ''));
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
