import type { TextInputProps, TextStyle, ViewStyle } from 'react-native';

/** Browsers know the one-time code by the HTML autocomplete token. */
export const oneTimeCodeProps: TextInputProps = { autoComplete: 'one-time-code' };

/** react-native-web reads blurOnSubmit only: Enter in the field keeps the focus there. */
export const keepFocusOnSubmit: TextInputProps = { blurOnSubmit: false };

/**
 * A one-line field laid out apart from the page. The browser lays out the page before it draws
 * a typed character, from the field up to the nearest element that contains its own layout
 * and size. A flex item never does, so the field sits in a plain block holder that fills the
 * rest of the row, and fills it.
 */
export const ownLayout: { holder: ViewStyle | null; field: TextStyle | null } = {
  holder: { display: 'block' } as unknown as ViewStyle,
  field: { contain: 'size layout', width: '100%', height: '100%' } as unknown as TextStyle,
};
