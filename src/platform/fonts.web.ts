import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Sora_800ExtraBold } from '@expo-google-fonts/sora/800ExtraBold';
import { useFonts } from 'expo-font';

// The browser has no built-in copy of the text faces: they are loaded at run time.
// The finished web export declares every face itself (WOFF2, in expo-font's style element) and
// says so in the page; the browser then fetches a face when text first uses it, and hides that
// text until it can draw it, so the app need not wait for every face before its first screen.
// Elsewhere (the development server) the app loads every face before drawing.
const facesDeclared =
  typeof window !== 'undefined' &&
  (window as unknown as { __fontsDeclared?: boolean }).__fontsDeclared === true;

const FONT_FACES = {
  Sora_400Regular,
  Sora_600SemiBold,
  Sora_700Bold,
  Sora_800ExtraBold,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

function useLoadedFonts(): boolean {
  const [loaded] = useFonts(FONT_FACES);
  return loaded;
}

/** True once the text faces can be drawn. */
export const useTextFonts: () => boolean = facesDeclared ? () => true : useLoadedFonts;

/**
 * Fetches the faces a screen about to show draws with (each face's first file), so its first
 * frame lays its text out in them: a face first met in that frame is fetched then, and its text
 * is hidden until it arrives. Only in the finished export, where the page declares the faces.
 */
export function fetchFaces(faces: readonly string[]): void {
  if (!facesDeclared || typeof document === 'undefined' || !document.fonts) return;
  for (const face of faces) {
    const weight = /_(\d00)/.exec(face)?.[1] ?? '400';
    document.fonts.load(`${weight} 16px "${face}"`, 'A').catch(() => undefined);
  }
}
