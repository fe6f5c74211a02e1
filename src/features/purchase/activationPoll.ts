export const POLL_ATTEMPTS = 5;
export const POLL_INTERVAL_MS = 1500;
/** After the first poll has given up, how often a paid purchase is checked again. */
export const RECHECK_INTERVAL_MS = 5000;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks up to `attempts` times, one request after another, each after a pause, whether a
 * purchase has been activated. A failed request counts as "not yet", unless `isFinal` says
 * that asking again cannot help (the user was signed out): that failure ends the poll.
 */
export async function pollActivation(
  check: () => Promise<boolean>,
  attempts = POLL_ATTEMPTS,
  intervalMs = POLL_INTERVAL_MS,
  isFinal: (error: unknown) => boolean = () => false,
): Promise<boolean> {
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    await pause(intervalMs);
    try {
      if (await check()) return true;
    } catch (error) {
      if (isFinal(error)) throw error;
    }
  }
  return false;
}
