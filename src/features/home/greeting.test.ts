/*
 * Pins the greeting to both sides of each hour boundary, and the first name to trimmed text split
 * at spaces only, with "" for anything that is not a string.
 */
import { firstNameOf, greetingKey } from './greeting';

/**
 * Built in local time, matching the getHours call in greetingKey.
 */
function at(hours: number, minutes: number): Date {
  return new Date(2026, 0, 15, hours, minutes);
}

describe('greetingKey', () => {
  it.each([
    [0, 0, 'good_morning'],
    [11, 59, 'good_morning'],
    [12, 0, 'good_afternoon'],
    [16, 59, 'good_afternoon'],
    [17, 0, 'good_evening'],
    [23, 59, 'good_evening'],
  ])('at %i:%i gives %s', (hours, minutes, key) => {
    expect(greetingKey(at(hours, minutes))).toBe(key);
  });
});

describe('firstNameOf', () => {
  it.each([
    ['  Asha Mehta ', 'Asha'],
    ['Ravi', 'Ravi'],
    ['Ravi\tKumar', 'Ravi\tKumar'],
    ['', ''],
    ['    ', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('%j gives %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});
