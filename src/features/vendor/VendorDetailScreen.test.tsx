/*
 * Runs the whole partner screen against a fake server, a fake router and a fake clock. A test
 * registers its answers with serve, renders with show, and moves time with settle so that delayed
 * answers and countdowns arrive at a known moment. Calling serve or answer again replaces what
 * later requests receive, which is how retries and refreshes are tested. Checks look at the
 * visible text, the buttons, and the log of requested paths.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiError, NetworkError } from '@/core/api';
import { refreshAfter } from '@/core/mutations';
import type { CouponUsage, Vendor } from '@/core/records';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import { router } from '@/core/testing/fakeRouter';
import { answer, requestedPaths, requests, resetServer } from '@/core/testing/fakeServer';
import { renderScreen } from '@/core/testing/renderScreen';

import { VendorDetailScreen } from './VendorDetailScreen';

// Jest lifts these mock calls above the imports, so the screen already gets the fakes when it is
// loaded.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openURL: jest.fn(async () => undefined) }));
// The factory may not use the file's own imports because it is hoisted above them, so the real
// English texts are required inside it.
jest.mock('@/core/LanguageContext', () => {
  const { en } = jest.requireActual('@/core/locales/en');
  // Fills placeholders in the texts: "Hi {{name}}" with name "A" gives "Hi A". A value that was
  // not supplied shows up as the word "undefined".
  const fill = (text: string, options?: Record<string, unknown>) =>
    text.replace(/\{\{(\w+)\}\}/g, (_: string, name: string) => String(options?.[name]));
  return {
    useLang: () => ({
      lang: 'en',
      t: (key: string, options?: Record<string, unknown>) => fill(en[key], options),
    }),
  };
});

const ID = 'v-1';

/**
 * The extra fields are spread last and win over the defaults; passing phone as undefined therefore
 * removes the number. The two coupons differ on purpose: only c-main allows several uses at once,
 * so at most one ticket has the quantity buttons.
 */
function vendorRecord(extra: Partial<Vendor> = {}): Vendor {
  return {
    id: ID,
    name: 'Spice Route',
    address: '12 Ring Road',
    category: { id: 'restaurants', name: 'Restaurants' },
    priceFrom: 29900,
    priceFromDays: 30,
    phone: '9825000001',
    mapLink: 'https://maps.example/spice',
    memberships: [
      {
        id: 'silver',
        name: 'Silver',
        coupons: [
          {
            id: 'c-main',
            title: 'Main course',
            usageLimit: 8,
            multiQtyEnabled: true,
            maxQtyPerRedemption: 4,
          },
          { id: 'c-wait', title: 'Free Papad', usageLimit: 20 },
        ],
      },
    ],
    ...extra,
  };
}

/** The four answers of a partner page; each part may be replaced. */
function serve({
  vendor = vendorRecord() as Vendor | Error | (() => unknown),
  memberships = [] as unknown,
  usage = {} as Record<string, CouponUsage> | Error | (() => unknown),
  pass = { active: false } as unknown,
} = {}) {
  // Registered anew on each call, including the parts that were left out, which go back to their
  // defaults. An answer meant to differ in delay has to be set after this.
  answer(`/vendors/${ID}`, vendor);
  answer('/purchase/my-memberships', memberships);
  answer(`/redemptions/usage/${ID}`, usage);
  answer('/purchase/orvana/my-pass', pass);
}

/**
 * Moves the fake clock and lets pending promises run, all inside act so that React has applied the
 * state updates before the next check. With 0 it only delivers what is already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Pass the query client of an earlier render to start with the data it has kept.
 */
async function show(id = ID, queryClient?: QueryClient) {
  const view = renderScreen(<VendorDetailScreen id={id} />, { queryClient });
  await settle();
  return view;
}

/**
 * One active membership at this partner, enough to unlock both coupons.
 */
const activeSilver = [{ vendorId: ID, status: 'ACTIVE' }];

// Clearing the mocks drops the recorded calls but keeps their implementations, so openURL still
// returns a promise.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('loading the page', () => {
  it('starts all four loads before the partner answers, showing only a spinner meanwhile', async () => {
    serve();
    // Overrides the immediate partner answer from serve with one that takes 5000 ms; the other
    // three still answer at once.
    answer(`/vendors/${ID}`, vendorRecord(), 5000);
    await show();
    expect(requestedPaths().sort()).toEqual(
      [
        '/purchase/my-memberships',
        '/purchase/orvana/my-pass',
        `/redemptions/usage/${ID}`,
        `/vendors/${ID}`,
      ].sort(),
    );
    // The other answers are in by now, yet nothing of the partner is drawn until its own record
    // arrives.
    expect(screen.queryByText('Spice Route')).toBeNull();
    await settle(5000);
    expect(screen.getByText('Spice Route')).toBeTruthy();
  });

  // Both a 404 and a 400 count as "no such partner", a final answer where trying again would not
  // help.
  it.each([
    ['a partner the server does not know', new ApiError('Vendor not found on server', 404, null)],
    [
      'an id the server refuses as too long',
      new ApiError('params/id must NOT have more than 100 characters', 400, null),
    ],
  ])('shows "Vendor not found" for %s, with no retry', async (_case, refusal) => {
    serve({ vendor: refusal });
    await show();
    expect(screen.getByText('Vendor not found')).toBeTruthy();
    expect(screen.queryByText('Coupons')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  // Unlike a refusal, these say nothing about whether the partner exists, so the page must offer a
  // retry and must not claim it was not found.
  it.each<[string, unknown]>([
    ['a server error', new ApiError('Request failed', 502, '<html>Bad Gateway</html>')],
    ['no answer in time', new NetworkError('Request timed out', 'timeout')],
    ['no network', new NetworkError('Network request failed', 'offline')],
    ['a body that is not JSON', new SyntaxError('Unexpected token <')],
    ['an empty answer', undefined],
    ['a list instead of a partner', [vendorRecord()]],
  ])('%s shows a failure with a way back and a retry that loads the page', async (_, failed) => {
    // Values that are not errors are wrapped in a function. A bare undefined would trigger the
    // default in serve and send a valid partner instead of an empty answer.
    serve({ vendor: failed instanceof Error ? failed : () => failed });
    await show();
    expect(screen.getByText('Could not load this partner')).toBeTruthy();
    expect(screen.queryByText('Vendor not found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);

    // The server recovers before the press, so the retry finds good answers.
    serve({ memberships: activeSilver });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(screen.getByText('Offer Activated · all coupons unlocked')).toBeTruthy();
    // The log covers the whole test: one failed request and one from the button. A silent
    // automatic retry would make it more than two.
    expect(requestedPaths().filter((path) => path === `/vendors/${ID}`)).toHaveLength(2);
  });

  it('asks again what the user holds and has used once a purchase is through', async () => {
    serve({ usage: { 'c-main': { personalUsed: 0, totalUsed: 0 } } });
    const { queryClient } = await show();
    // One button for each of the two coupons, as nothing is held yet.
    expect(screen.getAllByRole('button', { name: 'UNLOCK NOW' })).toHaveLength(2);
    expect(requestedPaths().filter((path) => path === '/purchase/my-memberships')).toHaveLength(1);

    // A purchase made from this page: under the thank-you screen it shows the plan at once.
    serve({ memberships: activeSilver, usage: { 'c-main': { personalUsed: 1, totalUsed: 1 } } });
    // Empties the shared request log in place, so that the next check sees only what the purchase
    // causes to be loaded.
    requests.length = 0;
    await act(() => refreshAfter(queryClient, 'purchase'));
    await settle();
    // The partner's own record is not in the list: a purchase changes what the user holds and has
    // used, not the partner.
    expect(requestedPaths().sort()).toEqual(
      ['/purchase/my-memberships', '/purchase/orvana/my-pass', `/redemptions/usage/${ID}`].sort(),
    );
    expect(screen.queryByRole('button', { name: 'UNLOCK NOW' })).toBeNull();
    expect(screen.getByText('1/8 used')).toBeTruthy();
  });

  // The id comes from outside and holds a slash, a question mark and an equals sign. Encoded as
  // %2F, %3F and %3D they stay part of the id and cannot lead the request to another path.
  it('keeps an outside id inside one path segment', async () => {
    await show('../auth/me?x=1');
    expect(requestedPaths()).toContain('/vendors/..%2Fauth%2Fme%3Fx%3D1');
    expect(requestedPaths()).toContain('/redemptions/usage/..%2Fauth%2Fme%3Fx%3D1');
    expect(requestedPaths()).not.toContain('/auth/me');
  });

  it('loads again for a new id and drops a late answer for the old one', async () => {
    serve();
    // The old partner answers at 3000 ms and the new one at 1000 ms, so the outdated answer is the
    // last to arrive.
    answer(`/vendors/${ID}`, vendorRecord(), 3000);
    answer('/vendors/v-2', vendorRecord({ id: 'v-2', name: 'Second Partner' }), 1000);
    const view = renderScreen(<VendorDetailScreen id={ID} />);
    await settle();
    view.rerender(<VendorDetailScreen id="v-2" />);
    await settle(1000);
    expect(screen.getByText('Second Partner')).toBeTruthy();
    expect(requestedPaths()).toContain('/redemptions/usage/v-2');
    // Brings the clock to 3000 ms, when the answer for the old id is due; it must not replace the
    // page of the new one.
    await settle(2000);
    expect(screen.getByText('Second Partner')).toBeTruthy();
    expect(screen.queryByText('Spice Route')).toBeNull();
  });

  // Either failure alone leaves the standing open. Offering a purchase then could sell a plan to
  // someone who already has it.
  it.each([
    ['the memberships', { memberships: new Error('boom') }],
    ['the pass', { pass: new Error('boom') }],
  ])(
    'offers nothing to buy when %s could not be read, says so, and a retry brings the plan',
    async (_case, failing) => {
      serve(failing);
      await show();
      expect(screen.queryByRole('button', { name: 'UNLOCK NOW' })).toBeNull();
      expect(screen.queryByRole('button', { name: /Get Orvana One/ })).toBeNull();
      expect(screen.getByText('Could not check your plan')).toBeTruthy();

      // Both sources answer again and the membership is active, so the retry ends in the unlocked
      // banner rather than in an offer.
      serve({ memberships: activeSilver });
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
      expect(screen.queryByText('Could not check your plan')).toBeNull();
      expect(screen.getByText('Offer Activated · all coupons unlocked')).toBeTruthy();
    },
  );

  it('offers nothing to buy while what the user holds is still on its way', async () => {
    serve({ memberships: activeSilver });
    // Holds back only the memberships for 8000 ms, so the partner is drawn while the standing is
    // still unknown.
    answer('/purchase/my-memberships', activeSilver, 8000);
    await show();
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'UNLOCK NOW' })).toBeNull();
    expect(screen.getByText('Checking your plan…')).toBeTruthy();
    await settle(8000);
    expect(screen.getByText('Offer Activated · all coupons unlocked')).toBeTruthy();
  });
});

describe('malformed answers', () => {
  // Bad entries sit next to good ones in all the lists, so one of them must not take its
  // neighbours or the whole page down.
  it('leaves out what it cannot read and draws the rest', async () => {
    const base = vendorRecord();
    serve({
      vendor: {
        ...base,
        priceFrom: 1e306,
        gallery: [null, 'https://img/g1.jpg', '', 4],
        memberships: [
          null,
          { ...base.memberships![0], coupons: [null, ...base.memberships![0].coupons!, 7] },
          { name: 'No id' },
        ],
      } as unknown as Vendor,
      memberships: [null, { vendorId: ID, status: 'ACTIVE' }],
      // In an object literal, __proto__ sets the prototype instead of adding a key, so this answer
      // has two keys of its own and inherits personalUsed.
      usage: () => ({
        'c-main': { personalUsed: 1e21, usageLimit: 'x' },
        'c-wait': null,
        __proto__: { personalUsed: 3 },
      }),
      pass: null,
    });
    await show();
    expect(screen.getByText('Main course')).toBeTruthy();
    expect(screen.getByText('Free Papad')).toBeTruthy();
    // The count of 1e21 is not accepted and reads as 0, and the limit "x" gives way to the
    // coupon's own 8.
    expect(screen.getByText('0/8 used')).toBeTruthy();
    expect(screen.getByText('0/20 used')).toBeTruthy();
    // JavaScript writes very large numbers as text like "1e+21"; neither the price nor a count may
    // reach the page in that form.
    expect(screen.queryByText(/e\+/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'USE NOW' })).toHaveLength(2);
    expect(screen.getAllByLabelText(/photo/i).length).toBeGreaterThan(0);
  });
});

describe('standing', () => {
  it('lets an active plan use its coupons, raise the quantity and open the scanner with it', async () => {
    serve({ memberships: activeSilver, usage: { 'c-main': { personalUsed: 1, totalUsed: 5 } } });
    await show();
    expect(screen.getByText('Offer Activated · all coupons unlocked')).toBeTruthy();
    expect(screen.getByText('Ek saath 4 tak use kar sakte ho')).toBeTruthy();
    expect(screen.getByText('1/8 used')).toBeTruthy();
    // From 1, three presses reach the maximum of 4, where More turns off. One press on Fewer then
    // leaves 3, the number expected on the button and in the scanner's parameters.
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('button', { name: 'More' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Fewer' }));
    fireEvent.press(screen.getByRole('button', { name: 'USE NOW  x3' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/scanner',
      params: { couponId: 'c-main', vendorId: ID, quantity: '3' },
    });
  });

  // The plan to buy is taken from the membership that lists the coupon, here silver.
  it("sends a locked user to checkout for the coupon's plan", async () => {
    serve();
    await show();
    fireEvent.press(screen.getAllByRole('button', { name: 'UNLOCK NOW' })[0]);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/checkout/[id]',
      params: { id: ID, membershipId: 'silver' },
    });
  });

  it('offers the pass for a locked coupon at a pass partner, and a lapsed plan deactivates instead', async () => {
    serve({ vendor: vendorRecord({ partnerType: 'orvana' }) });
    await show();
    expect(screen.getByText('Orvana One Partner')).toBeTruthy();
    // The price line is absent at a pass partner, where the pass is offered instead of a single
    // plan.
    expect(screen.queryByText(/^from/)).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'UNLOCK NOW' })).toHaveLength(0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Get with Orvana One' })[0]);
    expect(router.push).toHaveBeenCalledWith('/universal-pass');

    // The second half starts over with a clean server and a fresh render, so nothing from the
    // unlocked offer above carries over.
    resetServer();
    serve({
      vendor: vendorRecord({ partnerType: 'orvana' }),
      memberships: [{ vendorId: ID, status: 'SUSPENDED' }],
    });
    screen.unmount();
    await show();
    // A suspended plan is still held: both tickets are marked and no purchase is offered, in
    // contrast to the ended memberships in the next test.
    expect(screen.getAllByText('DEACTIVATED')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Get with Orvana One' })).toBeNull();
  });

  // An ended membership is recognised by its status or, when switched off, by an end date in the
  // past. Both are treated like holding nothing.
  it.each([
    ['marked EXPIRED', { status: 'EXPIRED' }],
    [
      'switched off and past its end',
      { status: 'INACTIVE', expiresAt: '2020-01-01T00:00:00.000Z' },
    ],
  ])('a membership %s is not held: its coupons can be unlocked again', async (_case, fields) => {
    serve({ memberships: [{ vendorId: ID, ...fields }] });
    await show();
    expect(screen.queryByText('DEACTIVATED')).toBeNull();
    expect(screen.queryByText('Offer Activated · all coupons unlocked')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'UNLOCK NOW' })).toHaveLength(2);
  });

  // The pass opens coupons only at partners of the pass type; at an ordinary one the same active
  // pass leaves both coupons locked.
  it.each([
    ['a pass partner', 'orvana', true],
    ['an ordinary partner', 'standard', false],
  ])('an active pass at %s', async (_name, partnerType, unlocked) => {
    serve({ vendor: vendorRecord({ partnerType }), pass: { active: true } });
    await show();
    expect(screen.queryByText('Unlocked via Orvana One') !== null).toBe(unlocked);
    expect(screen.queryAllByRole('button', { name: 'UNLOCK NOW' })).toHaveLength(unlocked ? 0 : 2);
    expect(screen.queryAllByRole('button', { name: 'USE NOW' })).toHaveLength(unlocked ? 2 : 0);
  });

  // The set-up would normally give an active plan, a usable coupon and one used up at 20 of 20.
  // Being closed has to suppress all of these.
  it('a closed partner shows its state but no action area on any ticket', async () => {
    serve({
      vendor: vendorRecord({ isActive: false }),
      memberships: activeSilver,
      usage: { 'c-wait': { personalUsed: 20, totalUsed: 30 } },
    });
    await show();
    expect(screen.getByText('CLOSED')).toBeTruthy();
    // The closed label is shown and the category is not.
    expect(screen.queryByText('Restaurants')).toBeNull();
    expect(screen.getByText('This partner is currently closed')).toBeTruthy();
    expect(screen.queryByText('Offer Activated · all coupons unlocked')).toBeNull();
    expect(screen.getAllByTestId('coupon-ticket')).toHaveLength(2);
    for (const text of [
      'USE NOW',
      'UNLOCK NOW',
      'FULLY REDEEMED',
      'Ek saath 4 tak use kar sakte ho',
    ]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // The quick actions are faded but still work.
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    // Fading is only visual, so the call still goes out with the partner's number.
    expect(openURL).toHaveBeenCalledWith('tel:9825000001');
  });
});

describe('cooldown', () => {
  it('counts down, refreshes the usage once when done and then offers the coupon', async () => {
    // Read by the usage answer on each request, so changing it alters what the next refresh
    // returns without registering a new answer.
    let cooling = true;
    serve({
      memberships: activeSilver,
      usage: () => ({
        'c-wait': cooling
          ? { personalUsed: 1, totalUsed: 1, cooldownActive: true, cooldownRemainingSec: 3 }
          : { personalUsed: 1, totalUsed: 1 },
      }),
    });
    await show();
    expect(screen.getByRole('timer')).toHaveTextContent(/Use in 00:03$/);
    const usageCalls = () =>
      requestedPaths().filter((path) => path === `/redemptions/usage/${ID}`).length;
    expect(usageCalls()).toBe(1);
    // Only the main course can be used while the other coupon cools down.
    expect(screen.getAllByRole('button', { name: 'USE NOW' })).toHaveLength(1);
    // Switched before the countdown ends, because the refresh fires at zero and has to find the
    // cooldown gone.
    cooling = false;
    await settle(2000);
    expect(screen.getByRole('timer')).toHaveTextContent(/Use in 00:01$/);
    // The third second: 3 - 2 - 1 = 0, so the timer disappears and usage is requested a second
    // time.
    await settle(1000);
    expect(usageCalls()).toBe(2);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'USE NOW' })).toHaveLength(2);
    // Another ten seconds without a request show that a finished countdown does not keep
    // refreshing.
    await settle(10_000);
    expect(usageCalls()).toBe(2);
  });
});

describe('the page body', () => {
  // Both buttons stay in the row when their target is missing; a press explains this in an alert
  // and no link is opened.
  it('says when a number or a map link is missing', async () => {
    serve({ vendor: vendorRecord({ phone: undefined, mapLink: '' }) });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    expect(showAlert).toHaveBeenNthCalledWith(1, 'No phone', 'Vendor phone not available', [
      { text: 'OK' },
    ]);
    expect(showAlert).toHaveBeenNthCalledWith(2, 'No map', 'Map link not available', [
      { text: 'OK' },
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('writes the price line and leaves the figure out for a zero price', async () => {
    serve({ vendor: vendorRecord({ priceFrom: 0 }) });
    await show();
    // The pattern is anchored at both ends, so a "0" or a currency sign anywhere in the line would
    // fail it.
    expect(screen.getByText(/^from \/month$/)).toBeTruthy();
  });

  it('reads "No partners yet." for a partner without coupons, and has no menu without pictures', async () => {
    // The menu pictures come as JSON text here, and an empty list in it counts as having no menu.
    serve({ vendor: vendorRecord({ memberships: [], menuImages: '[]' }) });
    await show();
    expect(screen.getByText('Coupons')).toBeTruthy();
    expect(screen.getByText('No partners yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it('heads groups unless there is one plain list of offers', async () => {
    // The ids are chosen so that sorting them as text would put "10" before "2", and the server's
    // order also starts with Desserts. The expected result has Beverages first and the coupon
    // without a category last, under Offers.
    const coupons = [
      { id: 'a', title: 'Dessert', usageLimit: 1, couponCategory: { id: '10', name: 'Desserts' } },
      { id: 'b', title: 'Drink', usageLimit: 1, couponCategory: { id: '2', name: 'Beverages' } },
      { id: 'c', title: 'Loose', usageLimit: 1 },
    ];
    serve({ vendor: vendorRecord({ memberships: [{ id: 'p', name: 'P', coupons }] }) });
    await show();
    // The matches come back in the order they are drawn, so headers and titles can be compared as
    // one sequence.
    const order = screen
      .getAllByText(/^(Beverages|Desserts|Offers|Drink|Dessert|Loose)$/)
      .map((node) => node.props.children);
    expect(order).toEqual(['Beverages', 'Drink', 'Desserts', 'Dessert', 'Offers', 'Loose']);
  });

  // With a single group and no category, a header would separate nothing.
  it('has no group header for a lone list of uncategorised coupons', async () => {
    serve({
      vendor: vendorRecord({
        memberships: [
          { id: 'p', name: 'P', coupons: [{ id: 'c', title: 'Loose', usageLimit: 1 }] },
        ],
      }),
    });
    await show();
    expect(screen.getByText('Loose')).toBeTruthy();
    expect(screen.queryByText('Offers')).toBeNull();
  });

  it('opens the viewer at the tapped picture with its counter, and closes it', async () => {
    serve({ vendor: vendorRecord({ gallery: '["g1","g2","g3"]' }) });
    await show();
    expect(screen.getByText('Photos')).toBeTruthy();
    // Labels count from 1 and positions from 0: "Photo 2" opens index 1, and the counter shows it
    // as 2 of 3.
    fireEvent.press(screen.getByRole('button', { name: 'Photo 2' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('2 / 3')).toBeNull();
  });
});

describe('without a network', () => {
  const noAnswer = () => new NetworkError('Network request failed', 'offline');
  // All four parts are named because serve fills any omitted one with a successful default.
  const serverOutOfReach = () =>
    serve({ vendor: noAnswer(), memberships: noAnswer(), usage: noAnswer(), pass: noAnswer() });

  it('draws the page, its standing and usage from before; USE NOW says offline; pulled back online it reloads', async () => {
    serve({ memberships: activeSilver, usage: { 'c-main': { personalUsed: 1, totalUsed: 5 } } });
    // Keeps the query client, whose stored answers outlive the unmounted screen.
    const { queryClient } = await show();
    screen.unmount();

    serverOutOfReach();
    // Same client, but each request now fails, so what appears can only come from the stored
    // answers.
    await show(ID, queryClient);
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(screen.getByText('Offer Activated · all coupons unlocked')).toBeTruthy();
    expect(screen.getByText('1/8 used')).toBeTruthy();
    expect(screen.getByText(/^You are offline · showing what was loaded/)).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'USE NOW' })[0]);
    // Using a coupon needs a connection, so the press ends in an alert and the scanner is not
    // opened, although the standing looks unlocked.
    expect(router.push).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(
      'You are offline',
      'Connect to the internet to use this coupon.',
    );

    serve({ memberships: activeSilver, usage: { 'c-main': { personalUsed: 2, totalUsed: 6 } } });
    requests.length = 0;
    // The pull gesture is not available as a button in the test, so the refresh handler is called
    // directly.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(requestedPaths().sort()).toEqual(
      [
        '/purchase/my-memberships',
        '/purchase/orvana/my-pass',
        `/redemptions/usage/${ID}`,
        `/vendors/${ID}`,
      ].sort(),
    );
    // The count moves from 1 to 2, which proves that new data replaced the kept data and not just
    // that the banner went away.
    expect(screen.getByText('2/8 used')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'USE NOW' })[0]);
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/scanner' }));
  });

  it('a refresh that gets no answer keeps the page on screen', async () => {
    serve();
    await show();
    // Only the partner's record fails here; the page already on screen has to win over the load
    // failure view.
    answer(`/vendors/${ID}`, noAnswer());
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(screen.queryByText('Could not load this partner')).toBeNull();
  });

  // No client is handed over, so there is nothing stored to draw, and the offline banner would
  // have no kept data to describe.
  it('with nothing kept, a partner that gets no answer shows the load failure', async () => {
    serverOutOfReach();
    await show();
    expect(screen.getByText('Could not load this partner')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
