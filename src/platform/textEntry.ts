import type { TextInputProps, TextStyle, ViewStyle } from 'react-native';

/** A field for the one-time code sent by message: Android offers the code from the SMS. */
export const oneTimeCodeProps: TextInputProps = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
};

/** The return key sends the field's submit event and leaves the keyboard and focus in it. */
export const keepFocusOnSubmit: TextInputProps = { submitBehavior: 'submit' };

/**
 * A one-line field laid out apart from the page: its holder fills the rest of the row and the
 * field fills its holder. The phone's field lays out its text by itself, so both are plain.
 */
export const ownLayout: { holder: ViewStyle | null; field: TextStyle | null } = {
  holder: null,
  field: null,
};
