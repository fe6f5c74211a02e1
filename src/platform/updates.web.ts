// The web build is served fresh on every load, so it never has an over-the-air update.
// In a development build, "?preview-update" in the address makes a pretend update ready,
// so the update banner can be looked at in a browser.
function previewRequested(): boolean {
  return (
    __DEV__ &&
    typeof window !== 'undefined' &&
    new URLSearchParams(window.location.search).has('preview-update')
  );
}

export function updatesEnabled(): boolean {
  return previewRequested();
}

export async function checkForUpdate(): Promise<boolean> {
  return previewRequested();
}

export async function downloadUpdate(): Promise<void> {}

export async function restartIntoUpdate(): Promise<void> {
  if (previewRequested()) window.location.reload();
}
