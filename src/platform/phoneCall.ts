import { canOpenURL, openURL } from './linking';

/** What a tap on a phone number did: the dialler opened, the number was copied, or neither. */
export type CallOutcome = 'dialled' | 'copied' | 'unavailable';

/** Opens the dialler with a tel: address, when the phone has one. */
export async function callNumber(telUrl: string): Promise<CallOutcome> {
  try {
    if (await canOpenURL(telUrl)) {
      await openURL(telUrl);
      return 'dialled';
    }
  } catch {
    // Treated like a phone without a dialler.
  }
  return 'unavailable';
}
