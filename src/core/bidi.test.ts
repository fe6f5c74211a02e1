/*
 * Checks that a text holding directional characters is wrapped in U+2068 and U+2069, and that
 * undefined comes out as an empty string.
 */
import { isolated } from './bidi';

describe('isolated', () => {
  it.each([
    ['a Latin name stays as it is', 'Spice Route', 'Spice Route'],
    ['an override is closed inside the name', 'Cafe \u202eenoZ', '\u2068Cafe \u202eenoZ\u2069'],
    ['a right-to-left name gets its own direction', 'مطعم', '\u2068مطعم\u2069'],
    ['no name gives the empty text', undefined, ''],
  ])('%s', (_case, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });
});
