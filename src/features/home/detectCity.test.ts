/*
 * Checks detectCity against a mocked location module and a mocked alert, so no phone service is
 * touched. Every test starts from a run that would succeed in Vadodara and overrides the one step
 * it is about. The failure cases check both the null result and the exact alert text, or its
 * absence in silent mode.
 */
import { showAlert } from '@/platform/alert';
import * as location from '@/platform/location';

import { DETECT_TIMEOUT_MS, detectCity } from './detectCity';

// Jest hoists these calls above the imports, so detectCity itself receives the mocks and not the
// platform modules.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/location', () => ({
  servicesEnabled: jest.fn(),
  requestPermission: jest.fn(),
  currentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));

const loc = location as jest.Mocked<typeof location>;
const alertMock = showAlert as jest.Mock;
const cities = [
  { id: 's', name: 'Surat' },
  { id: 'v', name: 'Vadodara' },
];
const here = { latitude: 22.3, longitude: 73.18 };

// clearAllMocks forgets recorded calls but keeps implementations, so each default is set again
// here; otherwise a rejection arranged by one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  loc.servicesEnabled.mockResolvedValue(true);
  loc.requestPermission.mockResolvedValue(true);
  loc.currentPosition.mockResolvedValue(here);
  loc.reverseGeocode.mockResolvedValue([
    { city: 'Vadodara', subregion: null, district: null, region: 'Gujarat' },
  ]);
});

/**
 * Gives the title and message of the first alert only; the buttons are checked separately.
 */
function alerted(): [string, string] | null {
  const call = alertMock.mock.calls[0];
  return call ? [call[0], call[1]] : null;
}

describe('detectCity', () => {
  // The region "Surat" is an exact hit and beats "Vadodara Rural", which merely contains a city
  // name.
  it('finds the city of the first geocoded address', async () => {
    loc.reverseGeocode.mockResolvedValue([
      { city: 'Vadodara Rural', region: 'Surat' },
      { city: 'Vadodara' },
    ]);
    await expect(detectCity(cities, false)).resolves.toEqual({ id: 's', name: 'Surat' });
    expect(loc.reverseGeocode).toHaveBeenCalledWith(here);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('goes on when asking about location services fails', async () => {
    loc.servicesEnabled.mockRejectedValue(new Error('no answer'));
    await expect(detectCity(cities, false)).resolves.toEqual({ id: 'v', name: 'Vadodara' });
  });

  const offAlert = ['Location off', 'Phone ki location setting on karke dobara try karo.'];
  const permissionAlert = [
    'Permission needed',
    'City automatic detect karne ke liye location permission chahiye. Settings me jaake allow kar sakte ho, ya neeche se city select kar lo.',
  ];
  const failedAlert = [
    'Not available',
    'Location detect nahi ho payi. Neeche se city select kar lo.',
  ];
  const notYet = (place: string) => [
    'Not available yet',
    `Hum abhi ${place} me nahi hain. Neeche se nazdeeki city select kar lo.`,
  ];

  // Each row breaks one step, then runs loud and silent. In the district row no city matches, and
  // the alert names the region because the district is used for matching but not for the message.
  it.each([
    ['services off', () => loc.servicesEnabled.mockResolvedValue(false), offAlert],
    ['permission refused', () => loc.requestPermission.mockResolvedValue(false), permissionAlert],
    [
      'permission request fails',
      () => loc.requestPermission.mockRejectedValue(new Error('x')),
      failedAlert,
    ],
    ['no position fix', () => loc.currentPosition.mockRejectedValue(new Error('x')), failedAlert],
    ['geocoding fails', () => loc.reverseGeocode.mockRejectedValue(new Error('x')), failedAlert],
    [
      'place is the city',
      () =>
        loc.reverseGeocode.mockResolvedValue([
          { city: 'Pune', subregion: 'Haveli', region: 'Maharashtra' },
        ]),
      notYet('Pune'),
    ],
    [
      'place falls back to subregion',
      () =>
        loc.reverseGeocode.mockResolvedValue([
          { city: '', subregion: 'Haveli', region: 'Maharashtra' },
        ]),
      notYet('Haveli'),
    ],
    [
      'district is never the place',
      () =>
        loc.reverseGeocode.mockResolvedValue([
          { district: 'Pune District', region: 'Maharashtra' },
        ]),
      notYet('Maharashtra'),
    ],
    ['no address at all', () => loc.reverseGeocode.mockResolvedValue([]), notYet('your area')],
  ])('%s: asked by the user it alerts, silent it does not', async (_case, arrange, expected) => {
    arrange();
    await expect(detectCity(cities, false)).resolves.toBeNull();
    expect(alerted()).toEqual(expected);
    expect(alertMock.mock.calls[0][2]).toEqual([{ text: 'OK' }]);

    // Clears the loud run's alert, which would otherwise fail the silent check, while the arranged
    // failure stays in place for the second run.
    alertMock.mockClear();
    await expect(detectCity(cities, true)).resolves.toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('gives up on a fix that never comes', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the timeout as the only way out of the race.
      loc.currentPosition.mockReturnValue(new Promise(() => {}));
      const result = detectCity(cities, false);
      // The async form also lets pending promises run, which detectCity needs to get past its
      // first awaits and start the timer.
      await jest.advanceTimersByTimeAsync(DETECT_TIMEOUT_MS);
      await expect(result).resolves.toBeNull();
      expect(alerted()).toEqual(failedAlert);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('an empty city list matches nothing', async () => {
    await expect(detectCity([], false)).resolves.toBeNull();
    expect(alerted()).toEqual(notYet('Vadodara'));
  });
});
