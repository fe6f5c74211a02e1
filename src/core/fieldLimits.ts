// The longest text the server accepts in each field the user types into. The fields stop there
// as the user types, so the server's own validation texts ("name must be at most 100
// characters") never reach the user.
export const FIELD_LIMITS = {
  name: 100,
  phone: 20,
  email: 254,
  date: 40,
  referralCode: 40,
  gstNumber: 30,
  salesCode: 40,
  feedback: 2000,
} as const;
