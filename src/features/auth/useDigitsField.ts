import { useState } from 'react';

import { keepDigits } from './digits';

/**
 * A field that holds only digits, at most `length` of them. `change` stores what a change
 * leaves and gives back the digits when they fill the field, so the screen can act at once.
 */
export function useDigitsField(length: number) {
  const [value, setValue] = useState('');

  function change(text: string): string | null {
    const digits = keepDigits(text, length);
    setValue(digits);
    return digits.length === length ? digits : null;
  }

  return { value, setValue, change, complete: value.length === length };
}
