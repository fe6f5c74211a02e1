/*
 * Checks the two passes of matchCity, exact hits over all candidates first and containment after,
 * along with the order in which placeNames lists an address. The expected values are the city
 * objects themselves.
 */
import type { City } from '@/core/records';

import { matchCity, placeNames } from './matchCity';

const surat = { id: 's', name: 'Surat' };
const vadodara = { id: 'v', name: 'Vadodara' };
/**
 * Three characters, one below the containment minimum, so this city can only be matched exactly.
 */
const goa = { id: 'g', name: 'Goa' };
/**
 * Padded and in capitals to show that normalising serves the comparison only; the city comes back
 * unchanged.
 */
const padded = { id: 'p', name: '  AHMEDABAD ' };
const cities: City[] = [surat, vadodara, goa, padded];

describe('matchCity', () => {
  it.each([
    [
      'exact hit on the region beats a partial hit on the city',
      ['Vadodara Rural', null, null, 'Surat'],
      surat,
    ],
    ['exact hit on the first field', ['Vadodara', null, null, 'Gujarat'], vadodara],
    ['case and surrounding spaces ignored on both sides', ['  ahmedabad  '], padded],
    ['candidate contains the city name', ['Vadodara Rural', null, null, 'Gujarat'], vadodara],
    ['city name contains the candidate', ['Vado'], vadodara],
    [
      'first candidate in order wins the containment pass',
      ['Surat City', 'Vadodara Taluka'],
      surat,
    ],
    ['3-character candidate never matches by containment', ['Sur'], null],
    ['a 3-character city name matches exactly', [null, 'GOA'], goa],
    ['a 3-character city name is not matched by containment', ['North Goa'], null],
    ['empty and missing candidates are skipped', ['', '   ', undefined, 'surat'], surat],
    ['no candidates at all', [null, null, null, null], null],
    ['nothing close', ['Mumbai', 'Mumbai Suburban', null, 'Maharashtra'], null],
  ])('%s', (_label, places, expected) => {
    // toBe compares identity, so a copy with the same id and name would fail.
    expect(matchCity(cities, places)).toBe(expected);
  });

  it('returns the first city in list order when two names are equal', () => {
    const twin = { id: 's2', name: 'surat' };
    expect(matchCity([surat, twin], ['SURAT'])).toBe(surat);
  });

  it('treats a city without a name as empty', () => {
    // The missing name normalises to "", which every string contains; the minimum length is what
    // keeps "Anywhere" from matching it.
    const nameless = { id: 'x' } as City;
    expect(matchCity([nameless, vadodara], ['Vadodara'])).toBe(vadodara);
    expect(matchCity([nameless], ['Anywhere'])).toBeNull();
  });

  it('matches an empty city list to nothing', () => {
    expect(matchCity([], ['Surat'])).toBeNull();
  });

  it('reads the address fields as city, subregion, district, region', () => {
    // The keys are given out of order so that the result cannot simply follow the object's own
    // order.
    expect(placeNames({ region: 'R', city: 'C', district: 'D', subregion: 'S' })).toEqual([
      'C',
      'S',
      'D',
      'R',
    ]);
  });
});
