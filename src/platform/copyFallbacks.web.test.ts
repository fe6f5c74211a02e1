/*
 * Checks that sharing and calling in a browser fall back to the clipboard, and that the returned
 * word tells the caller what happened.
 */
import { copyText } from './clipboard';
import { callNumber } from './phoneCall.web';
import { shareText } from './share.web';

jest.mock('./clipboard', () => ({ copyText: jest.fn(async () => {}) }));

function browserWith(share?: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}
// Clears recorded calls but keeps the mock's resolving implementation, so one test's copy can't
// fail another's not.toHaveBeenCalled.
afterEach(() => jest.clearAllMocks());

describe('shareText in a browser', () => {
  it('uses the share sheet where the browser has one', async () => {
    const share = jest.fn(async () => {});
    browserWith(share);
    await expect(shareText('Use my code ABC')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Use my code ABC' });
    expect(copyText).not.toHaveBeenCalled();
  });

  it('copies the message where it has none', async () => {
    browserWith(undefined);
    await expect(shareText('Use my code ABC')).resolves.toBe('copied');
    expect(copyText).toHaveBeenCalledWith('Use my code ABC');
  });
});

describe('callNumber in a browser', () => {
  // Only the part after "tel:" is copied, leaving a number that can be pasted into a dialler.
  it('copies the number of the tel: address', async () => {
    await expect(callNumber('tel:+917990012345')).resolves.toBe('copied');
    expect(copyText).toHaveBeenCalledWith('+917990012345');
  });

  it('reports a clipboard that refuses', async () => {
    // Rejects the next call only; callNumber must turn that into 'unavailable' instead of
    // rejecting itself.
    (copyText as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    await expect(callNumber('tel:+917990012345')).resolves.toBe('unavailable');
  });
});
