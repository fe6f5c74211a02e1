import type { TextInputProps } from 'react-native';

/** A field for the one-time code sent by message: Android offers the code from the SMS. */
export const oneTimeCodeProps: TextInputProps = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
};

/** The return key sends the field's submit event and leaves the keyboard and focus in it. */
export const keepFocusOnSubmit: TextInputProps = { submitBehavior: 'submit' };
