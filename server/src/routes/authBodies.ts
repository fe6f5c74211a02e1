import { Type, type Static } from '@sinclair/typebox';
import { nullableText, oneOf, text } from './typed';

const phone = text(20, 'phone must be a text of digits');
// Any text is looked up, however long: a token the server never issued is unknown (401), not a bad body.
const refreshToken = Type.String({ errorMessage: 'refreshToken must be a text' });
const device = Type.Optional(text(40));

export const LANGUAGES = ['en', 'hi', 'gu'] as const;

export const RegisterBody = Type.Object({
  name: text(100),
  phone,
  email: Type.Optional(text(254)),
  dob: Type.Optional(text(40)),
  anniversary: Type.Optional(text(40)),
  referralCode: Type.Optional(text(40)),
});
export type RegisterFields = Static<typeof RegisterBody>;

export const LoginBody = Type.Object({ phone });

export const VerifyOtpBody = Type.Object({
  phone,
  otp: text(10, 'otp must be a text of 4 digits'),
  device,
});
export type VerifyOtpFields = Static<typeof VerifyOtpBody>;

export const RefreshBody = Type.Object({ refreshToken, device });

export const LogoutBody = Type.Object({ refreshToken: Type.Optional(refreshToken) });

/** Absent fields stay as they are; null or an empty text clears a field. */
export const ProfileBody = Type.Object({
  name: Type.Optional(text(100)),
  email: Type.Optional(nullableText(254)),
  dob: Type.Optional(nullableText(40)),
  anniversary: Type.Optional(nullableText(40)),
});
export type ProfileFields = Static<typeof ProfileBody>;

export const LanguageBody = Type.Object({
  language: oneOf(LANGUAGES, 'language must be one of en, hi, gu'),
});

export const PushTokenBody = Type.Object({
  token: Type.String({
    minLength: 1,
    maxLength: 512,
    errorMessage: 'token must be a non-empty text',
  }),
});
