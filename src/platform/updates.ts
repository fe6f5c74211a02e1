/*
 * Wraps expo-updates for native builds, to be called as check, download, then restart, since a
 * reload runs what is already downloaded; failures reject to the caller.
 */
import * as Updates from 'expo-updates';

export function updatesEnabled(): boolean {
  return Updates.isEnabled;
}

export async function checkForUpdate(): Promise<boolean> {
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

export async function downloadUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

export async function restartIntoUpdate(): Promise<void> {
  await Updates.reloadAsync();
}
