import * as ExpoSplash from 'expo-splash-screen';

// Hold and hide requests may fail (e.g. the splash is already gone); the app goes on either way.
export function preventAutoHide(): void {
  try {
    ExpoSplash.preventAutoHideAsync().catch(() => {});
  } catch {
    // ignored
  }
}

export function hide(): void {
  try {
    ExpoSplash.hideAsync().catch(() => {});
  } catch {
    // ignored
  }
}
