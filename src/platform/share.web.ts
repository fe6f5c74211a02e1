/** The browser's share sheet where it has one; rejects where it has none. */
export async function shareText(message: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Sharing is not available in this browser');
  }
  await navigator.share({ text: message });
}
