export type KeyPressRole = 'link' | 'radio' | 'tab';

/**
 * Extra props that let a hardware keyboard press a pressable of the given role. On Android
 * TalkBack, switch access and the keyboard press it like any control, so nothing is needed.
 */
export function keyboardPressProps(_role: KeyPressRole, _onPress: () => void): object {
  return {};
}
