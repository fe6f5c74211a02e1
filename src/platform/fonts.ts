// The app's nine text faces are built into the Android app (expo-font's config plugin in
// app.config.ts copies them into the native project), so they are ready before the first frame
// and nothing loads them at start. Each face is addressed by its file name, as in theme.ts.

/** True once the text faces can be drawn. */
export function useTextFonts(): boolean {
  return true;
}

/** Fetches the faces a screen about to show draws with; on the phone they are already there. */
export function fetchFaces(_faces: readonly string[]): void {}
