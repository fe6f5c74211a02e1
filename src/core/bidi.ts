// Embedding, override and isolate controls, marks, and the letters of right-to-left scripts.
const DIRECTIONAL =
  /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * A text from the server (a partner's name) set in its own direction, so that a right-to-left
 * letter or a stray override such as U+202E turns only the name, never the text around it.
 * Texts without anything directional stay exactly as they are.
 */
export function isolated(text: string | undefined | null): string {
  const value = text ?? '';
  return DIRECTIONAL.test(value) ? `\u2068${value}\u2069` : value;
}
