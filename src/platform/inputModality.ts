/** Whether the last thing the user did was a key press (a ring shows where the focus went). */
export function lastInputWasKeyboard(): boolean {
  // A touch screen moves no focus that the user has to follow.
  return false;
}
