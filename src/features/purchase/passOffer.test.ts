/*
 * Checks the defaults and labels of a pass offer, from a null offer to a complete one.
 */
import { readPassOffer } from './passOffer';

describe('readPassOffer', () => {
  // toMatchObject compares only the fields a row lists. An empty name and 0 validity days take the
  // same defaults as missing ones.
  it.each([
    [
      null,
      {
        name: 'Orvana One',
        cardTitle: 'ORVANA ONE',
        price: 0,
        per: '/year',
        perks: 'Unlock all featured partners',
      },
    ],
    [
      { name: 'Gold Pass', price: 99900, validityDays: 30, perks: 'Two cities' },
      {
        name: 'Gold Pass',
        cardTitle: 'GOLD PASS',
        price: 99900,
        per: '/month',
        perks: 'Two cities',
      },
    ],
    [
      { name: '', validityDays: 0 },
      { name: 'Orvana One', per: '/year' },
    ],
    [{ validityDays: 7 }, { per: '/7 days' }],
    [{ validityDays: 365 }, { per: '/year' }],
  ])('%j', (offer, expected) => {
    expect(readPassOffer(offer)).toMatchObject(expected);
  });
});
