/*
 * Runs the whole home screen through its handling of cities: which one it starts with, which feed
 * it loads and how the picker changes it. A test first sets stored keys, location results and
 * server answers, then renders, and then reads the chip, the vendor cards and the requests made.
 * Each city has its own vendor name, so a card tells which request filled the feed. Time is faked,
 * so a delayed answer arrives only when the clock is advanced. The side-effect import stands first
 * so that its set-up runs before the other modules load.
 */
import './testing/homeMocks';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startEmptyCache } from '@/core/queryClient';

import { showAlert } from '@/platform/alert';
import * as location from '@/platform/location';

import { answer, requestsTo, stored, storedPreferences } from '@/core/testing/fakeServer';
import { testQueryClient } from '@/core/testing/testQueryClient';
import {
  advance,
  drawBelowFold,
  quietServer,
  renderHome,
  SURAT,
  VADODARA,
  vendorCards,
} from './testing/renderHome';

const loc = location as jest.Mocked<typeof location>;
const alertMock = showAlert as jest.Mock;

/**
 * Overrides the refusal set before each test. It also works after rendering, because the mocks are
 * read when they are called.
 */
function inVadodara() {
  loc.requestPermission.mockResolvedValue(true);
  loc.reverseGeocode.mockResolvedValue([{ city: 'Vadodara', region: 'Gujarat' }]);
}

/**
 * Searches inside the sheet only. The lookup throws on no match or on several, so it is a check in
 * itself.
 */
function pickerRow(name: string) {
  return within(screen.getByTestId('city-picker')).getByRole('radio', { name });
}

function chip(name: string) {
  return screen.getByRole('button', { name: `City: ${name}` });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets the calls but keeps the results that were set, which is why the location
  // results are all set again below; otherwise a permission granted in one test would carry over
  // into the next.
  jest.clearAllMocks();
  // The keys are city ids, and the empty one stands for the unfiltered list.
  quietServer({
    '': [{ id: 'all', name: 'Everywhere Cafe' }],
    s: [{ id: 's1', name: 'Surat Sweets' }],
    v: [{ id: 'v1', name: 'Baroda Bites' }],
    p: [{ id: 'p1', name: 'Pune Pav' }],
  });
  loc.servicesEnabled.mockResolvedValue(true);
  // Refused by default, so a test that says nothing about location ends up on the first listed
  // city, Surat.
  loc.requestPermission.mockResolvedValue(false);
  loc.currentPosition.mockResolvedValue({ latitude: 22.3, longitude: 73.18 });
  loc.reverseGeocode.mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('city at first show', () => {
  it('opens on a stored city the server lists, loading unfiltered first and then for it', async () => {
    stored.set('selected_city_id', 'v');
    stored.set('selected_city_name', 'Vadodara');
    await renderHome();
    expect(chip('Vadodara')).toBeTruthy();
    expect(vendorCards()).toEqual(['Baroda Bites']);
    // The path is matched with its query, so the filtered request is not counted here.
    expect(requestsTo('/vendors')).toHaveLength(1);
    expect(requestsTo('/vendors?cityId=v')).toHaveLength(1);
    expect(loc.requestPermission).not.toHaveBeenCalled();
  });

  it('takes a stored city the server no longer lists for none, and leaves its keys', async () => {
    stored.set('selected_city_id', 'p');
    stored.set('selected_city_name', 'Pune');
    // Marks the silent detection as already tried, so the fallback is the first usable city and
    // not a detected one.
    stored.set('city_auto_tried', '1');
    // The null entry is skipped, and the Pune with id 7 does not stand in for the stored "p"
    // despite the equal name.
    answer('/cities', [null, SURAT, { id: 7, name: 'Pune' }, VADODARA]);
    await renderHome();
    expect(chip('Surat')).toBeTruthy();
    expect(vendorCards()).toEqual(['Surat Sweets']);
    // Asked for alongside the list, so that a list that never answers holds nothing up.
    expect(requestsTo('/vendors?cityId=p')).toHaveLength(1);
    expect(stored.get('selected_city_id')).toBe('p');
  });

  // A list that failed or has the wrong shape does not show that the city is gone, so the stored
  // one stands, unlike with a valid list that lacks it.
  it.each([
    ['fails', new Error('Server down')],
    ['answers something that is no list', { cities: [] }],
  ])('keeps the stored city while the list %s', async (_case, cities) => {
    stored.set('selected_city_id', 'p');
    stored.set('selected_city_name', 'Pune');
    answer('/cities', cities);
    await renderHome();
    expect(chip('Pune')).toBeTruthy();
    expect(vendorCards()).toEqual(['Pune Pav']);
  });

  it('detects the city silently on a fresh install and stores it', async () => {
    inVadodara();
    await renderHome();
    expect(chip('Vadodara')).toBeTruthy();
    expect(vendorCards()).toEqual(['Baroda Bites']);
    // Compares everything stored, so an extra key would fail too. The place gave only a name; the
    // id "v" comes from the server's list.
    expect(storedPreferences()).toEqual({
      city_auto_tried: '1',
      selected_city_id: 'v',
      selected_city_name: 'Vadodara',
    });
  });

  // Both keys must be there and not empty. The one permission request shows that the detection ran
  // as on a fresh install.
  it.each([
    ['an id without a name', { selected_city_id: 'v' }],
    ['a name without an id', { selected_city_name: 'Vadodara' }],
    ['an empty id and name', { selected_city_id: '', selected_city_name: '' }],
  ])('treats %s as no stored city', async (_case, keys) => {
    for (const [key, value] of Object.entries(keys)) stored.set(key, value);
    await renderHome();
    expect(loc.requestPermission).toHaveBeenCalledTimes(1);
    expect(chip('Surat')).toBeTruthy();
  });

  it('with the permission refused selects the first city, stores nothing and never asks again', async () => {
    await renderHome();
    expect(chip('Surat')).toBeTruthy();
    expect(vendorCards()).toEqual(['Surat Sweets']);
    // The fallback city is not stored, only the mark that detection was tried.
    expect(storedPreferences()).toEqual({ city_auto_tried: '1' });
    expect(alertMock).not.toHaveBeenCalled();

    // Storage and call counts are kept across the second start, so the single request below covers
    // both.
    screen.unmount();
    await renderHome();
    expect(chip('Surat')).toBeTruthy();
    expect(loc.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('a city picked while the silent detection still runs is not replaced by its result', async () => {
    let answerPermission: (granted: boolean) => void = () => {};
    // Holds the detection at the permission step until the test answers it, which leaves time for
    // a pick.
    loc.requestPermission.mockReturnValue(new Promise((resolve) => (answerPermission = resolve)));
    loc.reverseGeocode.mockResolvedValue([{ city: 'Vadodara' }]);
    await renderHome();
    expect(chip('Select City')).toBeTruthy();
    fireEvent.press(chip('Select City'));
    fireEvent.press(pickerRow('Surat'));
    await advance();
    answerPermission(true);
    await advance();
    expect(chip('Surat')).toBeTruthy();
    expect(stored.get('selected_city_id')).toBe('s');
    // No request for Vadodara shows that the late result was dropped, not loaded and then
    // replaced.
    expect(requestsTo('/vendors?cityId=v')).toHaveLength(0);
  });

  it('without cities shows "Select City", stays unfiltered and the picker has nothing to offer', async () => {
    answer('/cities', new Error('Server down'));
    await renderHome();
    expect(chip('Select City')).toBeTruthy();
    expect(vendorCards()).toEqual(['Everywhere Cafe']);
    // With no cities to match against, the silent detection does not start.
    expect(loc.requestPermission).not.toHaveBeenCalled();

    fireEvent.press(chip('Select City'));
    expect(screen.getByText('No cities available')).toBeTruthy();
    inVadodara();
    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    await advance();
    expect(alertMock).toHaveBeenCalledWith(
      'Not available yet',
      'Hum abhi Vadodara me nahi hain. Neeche se nazdeeki city select kar lo.',
      [{ text: 'OK' }],
    );
    // The chip reads "Select City" as well, so the search is limited to the sheet, which is still
    // open after the alert.
    expect(within(screen.getByTestId('city-picker')).getByText('Select City')).toBeTruthy();
  });

  it('greets by the first word of the profile name, or welcomes back when the profile fails', async () => {
    // Both renders share one client, so the first profile would still be cached for the second if
    // the cache were not emptied in between.
    const queryClient = testQueryClient();
    await renderHome(queryClient);
    expect(screen.getByText('Asha')).toBeTruthy();
    screen.unmount();

    // Someone else signs in: nothing read for the first person is drawn for them.
    await act(() => startEmptyCache(queryClient));
    answer('/auth/me', new Error('Unauthorized'));
    await renderHome(queryClient);
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });
});

describe('feed loads', () => {
  it('applies only the newest load when an older one answers later', async () => {
    stored.set('selected_city_id', 'v');
    stored.set('selected_city_name', 'Vadodara');
    // The unfiltered load starts first but answers after 500 ms, the one for the city after 100
    // ms, so the older answer comes last.
    answer('/vendors', [{ id: 'old', name: 'Stale Unfiltered' }], 500);
    answer('/vendors?cityId=v', [{ id: 'v1', name: 'Baroda Bites' }], 100);
    await renderHome();
    expect(screen.getByTestId('home-loading')).toBeTruthy();

    // The grid joins a moment after the feed is drawn.
    await advance(100);
    await drawBelowFold();
    expect(vendorCards()).toEqual(['Baroda Bites']);
    // By now the 500 ms have passed and the older answer is in, yet the cards stay.
    await advance(400);
    expect(vendorCards()).toEqual(['Baroda Bites']);
  });

  it('keeps the spinner while the newest load runs, even after an older one settles', async () => {
    stored.set('selected_city_id', 'v');
    stored.set('selected_city_name', 'Vadodara');
    answer('/vendors', [{ id: 'old', name: 'Stale Unfiltered' }], 100);
    answer('/vendors?cityId=v', [{ id: 'v1', name: 'Baroda Bites' }], 500);
    await renderHome();
    // At 200 ms the older load has answered and the newer one, due at 500 ms, has not: the spinner
    // stays and no stale cards appear.
    await advance(200);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(vendorCards()).toEqual([]);
    await advance(300);
    await drawBelowFold();
    expect(vendorCards()).toEqual(['Baroda Bites']);
  });

  // Savings, categories and banners fail or come back empty here, while the vendors and the pass
  // price, which have their own requests, are still drawn.
  it('falls back per request, so failures leave the rest of the feed', async () => {
    answer('/categories', new Error('x'));
    answer('/redemptions/my-savings', new Error('x'));
    answer('/promo/banners', undefined);
    await renderHome();
    expect(vendorCards()).toEqual(['Surat Sweets']);
    expect(screen.getByText('₹499/year')).toBeTruthy();
    expect(screen.queryByText('Categories')).toBeNull();
  });

  // A price or a holding that could not be read is not drawn as known.
  it.each([
    ['the offer failed', 'Unlock Everything', { active: false }, new Error('x'), false],
    ['the offer has no price', 'Unlock Everything', { active: false }, {}, true],
    ['the pass failed', 'Could not check your pass', new Error('x'), { price: 49900 }, false],
    ['both failed', 'Could not check your pass', new Error('x'), new Error('x'), false],
  ])('when %s the pass card reads "%s"', async (_case, line, pass, offer, priced) => {
    // A price of 49900 is shown as ₹499. An offer that answers without a price still gives a
    // yearly price, but one that failed gives none, and neither does a known offer when the pass
    // could not be read.
    answer('/purchase/orvana/my-pass', pass);
    answer('/universal-pass', offer);
    await renderHome();
    expect(vendorCards()).toEqual(['Surat Sweets']);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/\/year/) !== null).toBe(priced);
    expect(screen.queryByText('Active Member')).toBeNull();
    // The purchase button appears only when the pass is known not to be held.
    expect(screen.queryByText('Get Orvana One') !== null).toBe(line === 'Unlock Everything');
  });
});

describe('city picker', () => {
  // Relies on the refused permission, which makes Surat the starting city. Since the chip then
  // reads Surat, "Select City" can only be the sheet's title.
  async function openPicker() {
    await renderHome();
    fireEvent.press(chip('Surat'));
    expect(screen.getByText('Select City')).toBeTruthy();
  }

  it('filters by the stripped, lower-cased search and names a search without a match', async () => {
    await openPicker();
    const search = screen.getByLabelText('Search city');
    fireEvent.changeText(search, '  VAD ');
    expect(
      within(screen.getByTestId('city-picker')).queryByRole('button', { name: 'Surat' }),
    ).toBeNull();
    expect(pickerRow('Vadodara')).toBeTruthy();

    // The search ignores the trailing space, but the message quotes the text as typed.
    fireEvent.changeText(search, 'Goa ');
    expect(screen.getByText('"Goa " naam ki koi city nahi mili')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear city search' }));
    expect(pickerRow('Surat')).toBeTruthy();
  });

  it('marks the selected city', async () => {
    await openPicker();
    expect(pickerRow('Surat')).toBeChecked();
    expect(pickerRow('Vadodara')).not.toBeChecked();
  });

  it('a pick stores the city, closes the picker and reloads the feed for it', async () => {
    // The delay of 50 ms leaves a moment in which the spinner can be seen before the new cards.
    answer('/vendors?cityId=v', [{ id: 'v1', name: 'Baroda Bites' }], 50);
    await openPicker();
    fireEvent.changeText(screen.getByLabelText('Search city'), 'vad');
    fireEvent.press(pickerRow('Vadodara'));
    await advance();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await advance(50);
    expect(chip('Vadodara')).toBeTruthy();
    expect(vendorCards()).toEqual(['Baroda Bites']);
    expect(stored.get('selected_city_id')).toBe('v');
    expect(stored.get('selected_city_name')).toBe('Vadodara');
    expect(screen.queryByText('Search city')).toBeNull();

    fireEvent.press(chip('Vadodara'));
    // The sheet opened again starts with an empty search, although "vad" was typed before the
    // pick.
    expect(screen.getByLabelText('Search city').props.value).toBe('');
  });

  it('picking the city already selected loads it again', async () => {
    await openPicker();
    fireEvent.press(pickerRow('Surat'));
    await advance();
    // One request comes from the start and one from the pick.
    expect(requestsTo('/vendors?cityId=s')).toHaveLength(2);
  });

  it('"Use my current location" saves the found city and closes; a failure alerts and stays open', async () => {
    await openPicker();
    // The first attempt ends at the permission, before a position is asked for, so it does not add
    // to the count of position calls below.
    loc.requestPermission.mockResolvedValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    await advance();
    expect(alertMock.mock.calls[0][0]).toBe('Permission needed');
    expect(screen.getByText('Select City')).toBeTruthy();

    inVadodara();
    let release: () => void = () => {};
    // Keeps the position pending so that the busy button can be examined and pressed before the
    // result arrives.
    loc.currentPosition.mockReturnValue(
      new Promise((resolve) => {
        release = () => resolve({ latitude: 22.3, longitude: 73.18 });
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    await advance();
    const busy = screen.getByRole('button', { name: 'Detecting your city...' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    fireEvent.press(busy);
    release();
    await advance();
    // The press on the busy button started no second detection.
    expect(loc.currentPosition).toHaveBeenCalledTimes(1);
    expect(chip('Vadodara')).toBeTruthy();
    expect(stored.get('selected_city_id')).toBe('v');
    expect(screen.queryByText('Search city')).toBeNull();
  });
});
