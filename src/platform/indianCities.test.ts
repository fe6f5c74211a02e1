/*
 * Checks the name `nearestCity` gives for positions inside a listed city, between two of them, and
 * far from all of them.
 */
import { nearestCity } from './indianCities';

describe('nearestCity', () => {
  it.each([
    ['central Vadodara', { latitude: 22.3072, longitude: 73.1812 }, 'Vadodara'],
    ['a Surat suburb', { latitude: 21.2, longitude: 72.78 }, 'Surat'],
    ['between Anand and Vadodara, nearer Anand', { latitude: 22.5, longitude: 72.98 }, 'Anand'],
    ['the Arabian Sea', { latitude: 15, longitude: 65 }, null],
    ['London', { latitude: 51.5, longitude: -0.12 }, null],
  ])('%s', (_place, position, expected) => {
    // A null result has no name, so `?? null` turns the undefined into the expected null.
    expect(nearestCity(position)?.name ?? null).toBe(expected);
  });
});
