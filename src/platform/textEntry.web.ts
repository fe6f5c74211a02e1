import type { TextInputProps } from 'react-native';

/** Browsers know the one-time code by the HTML autocomplete token. */
export const oneTimeCodeProps: TextInputProps = { autoComplete: 'one-time-code' };

/** react-native-web reads blurOnSubmit only: Enter in the field keeps the focus there. */
export const keepFocusOnSubmit: TextInputProps = { blurOnSubmit: false };
