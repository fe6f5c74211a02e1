import { createElement, forwardRef, useImperativeHandle, useState } from 'react';

type Props = {
  defaultValue?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  [prop: string]: unknown;
};

/**
 * A text field that holds what is typed, as the platform's own does: the jest preset's stand-in
 * shows only the `value` it is handed, so a field left uncontrolled would show nothing typed.
 * It starts from `defaultValue`, takes each typed text and empties on `clear()`.
 */
export const HeldTextInput = forwardRef(function HeldTextInput(
  { defaultValue, value, onChangeText, ...props }: Props,
  ref,
) {
  const [held, setHeld] = useState(defaultValue ?? '');
  useImperativeHandle(ref, () => ({
    clear: () => setHeld(''),
    focus: () => undefined,
    blur: () => undefined,
    isFocused: () => false,
  }));
  return createElement('TextInput', {
    ...props,
    value: value ?? held,
    onChangeText: (text: string) => {
      setHeld(text);
      onChangeText?.(text);
    },
  });
});
