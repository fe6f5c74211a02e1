/*
 * Pins how typed phone and code texts are cut down for their fields, and which phone texts the OTP
 * step shows.
 */
import { keepDigits, shownPhone } from './digits';

describe('keepDigits', () => {
  // In the first case the raw text has eleven characters, so the cut to ten drops the final 3
  // before the symbols go, which leaves six digits.
  it.each([
    ['letters, spaces, plus signs and hyphens vanish', '98a7-6 5+43', 10, '987654'],
    ['ten digits stay as typed', '9876543210', 10, '9876543210'],
    ['the field limit applies before the digits are picked', '+91 9876543210', 10, '91987654'],
    [
      'a twelve-digit number starting with 91 keeps its first ten',
      '919876543210',
      10,
      '9198765432',
    ],
    ['a code keeps at most four digits', '12345', 4, '1234'],
    ['nothing but symbols leaves nothing', '+-() ', 10, ''],
  ])('%s', (_case, text, max, expected) => {
    expect(keepDigits(text, max)).toBe(expected);
  });
});

describe('shownPhone', () => {
  it.each([
    ['ten digits from the phone login', '9876543210', '9876543210'],
    ['a typed number with spaces', '98765 43210', '98765 43210'],
    ['a seventy-digit text reads as no number', '9'.repeat(70), ''],
  ])('%s', (_case, phone, expected) => {
    expect(shownPhone(phone)).toBe(expected);
  });
});
