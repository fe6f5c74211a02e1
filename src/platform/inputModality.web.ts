// The browser draws its focus ring also where a script moved the focus (a dialog focusing its
// first control as it opens), when nothing was pressed before; the app draws its own ring only
// when the user is working with the keyboard.
let keyboard = false;

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', () => (keyboard = true), true);
  for (const pointer of ['pointerdown', 'mousedown', 'touchstart'])
    window.addEventListener(pointer, () => (keyboard = false), true);
}

export function lastInputWasKeyboard(): boolean {
  return keyboard;
}
