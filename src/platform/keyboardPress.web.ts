import type { KeyPressRole } from './keyboardPress';

export type { KeyPressRole } from './keyboardPress';

type KeyEvent = { key: string; preventDefault: () => void };

// react-native-web presses a pressable on Enter, and on Space only when it is a button. A link
// is drawn as an anchor without an address, for which it leaves Enter to the browser, which
// then does nothing. These are the keys each role is missing.
const MISSING_KEYS: Record<KeyPressRole, readonly string[]> = {
  link: ['Enter', ' '],
  radio: [' '],
  tab: [' '],
};

export function keyboardPressProps(role: KeyPressRole, onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!MISSING_KEYS[role].includes(event.key)) return;
      // Space would scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
