/*
 * Drives the membership checkout from outside: a fake server answers its requests, and the checks
 * look at the screen, the requests sent, the alerts raised and the router. A test sets route
 * parameters and server answers, renders the form, then moves on by presses, typed text and
 * messages posted from the fake payment page. Route parameters, the alert mock, the fake page and
 * the log spy are shared, so they are reset around each test. Tests about polling switch to fake
 * timers before rendering and advance them by hand inside act.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { router } from '@/core/testing/fakeRouter';
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { ApiError, NetworkError } from '@/core/api';
import { OFFLINE_MESSAGE } from '@/core/connectivity';
import { answer, inTurn, serve } from '@/core/testing/fakeServer';
import { pressHardwareBack } from '@/core/testing/hardwareBack';
import { showAlert } from '@/platform/alert';
import { claimPayment } from '@/platform/paymentLock';

import { RECHECK_INTERVAL_MS } from './activationPoll';
import { CheckoutScreen } from './CheckoutScreen';
import { fakePage as mockPage } from './testing/FakeWebView';
import { post, press, type } from './testing/actions';

// The route file reads the address; the screen takes its parameters as props.
let routeParams: Record<string, string> = {};
/**
 * Takes effect at the next render, because the parameters are spread into props at that moment. A
 * test that needs another partner must call this before rendering, or rerender afterwards.
 */
function setRouteParams(params: Record<string, string>) {
  routeParams = params;
}

// babel-jest lifts jest.mock calls above the imports, so the screen already receives this
// stand-alone mock when it is first loaded. The factory creates its jest.fn inside itself, since
// variables of this module are not initialised yet at that point.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The fake web view is the same module that mockPage is imported from. What the rendered page
// leaves there is therefore what the tests read back as html.
jest.mock('@/platform/webView', () => jest.requireActual('./testing/FakeWebView'));

/**
 * The import keeps the type of the real function; the cast gives access to the recorded calls,
 * from which tests take the title, the message and the buttons.
 */
const alertMock = showAlert as jest.Mock;

/**
 * Prices are in hundredths of a rupee: 49900 shows as ₹499, and 365 days as "/year".
 */
const GOLD_PLAN = { id: 'p-gold', name: 'Gold', price: 49900, validityDays: 365 };
/**
 * Gold is deliberately second in the list: a screen that took the first plan instead of matching
 * the id would show Silver at ₹299 and fail.
 */
const VENDOR = {
  id: 'v-spice',
  name: 'Spice Route',
  memberships: [{ id: 'p-silver', name: 'Silver', price: 29900 }, GOLD_PLAN],
};
/**
 * Flags and the rate are strings, as the server sends them, so 'false' has to be compared as text;
 * as a plain condition it would count as true.
 */
const SETTINGS = { gst_enabled: 'true', gst_percent: '18', sales_code_required: 'false' };
/**
 * The amount agrees with the plan and the settings above: 49900 plus 18% (8982) is 58882. Because
 * it equals the total on the form, the gateway opens without a question about the amount.
 */
const ORDER = {
  keyId: 'rzp_key',
  amount: 58882,
  orderId: 'order_1',
  membershipName: 'Gold',
  vendorName: 'Spice Route',
};
/**
 * Has the shape the payment page posts, with snake_case names; the verify request carries the same
 * three values under camelCase names. The signature has a recognisable text so that a test can
 * search the log for it.
 */
const SUCCESS = JSON.stringify({
  type: 'success',
  razorpay_order_id: 'order_1',
  razorpay_payment_id: 'pay_77',
  razorpay_signature: 'secret_signature',
});

/**
 * Answers for a purchase in which everything succeeds, keyed by method and path. Overrides are
 * spread last, so a test names only the route it changes. The list of active offers is empty by
 * default, which means a poll finds no membership unless a test supplies one.
 */
function server(overrides: Record<string, unknown> = {}) {
  return serve({
    'GET /vendors/v-spice': VENDOR,
    'GET /settings/public': SETTINGS,
    'POST /purchase/create-order': ORDER,
    'POST /purchase/verify': { success: true },
    'GET /auth/active-offers': { memberships: [] },
    'POST /purchase/cash-order': { success: true, phone: '9876500001' },
    'POST /purchase/cash-verify': { success: true },
    ...overrides,
  });
}

/**
 * Waits for text of the form, which is absent while the loading view is up. When this returns, the
 * partner and settings requests have settled, with success or with failure.
 */
async function renderCheckout() {
  renderScreen(<CheckoutScreen {...routeParams} />);
  await screen.findByText('Payment Method');
}

/**
 * Looks the button up anew at each call. The main button changes its title with the state of the
 * purchase, so finding it by name also checks that state.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Needs a form with a total of ₹589, that is the Gold plan with 18% GST, and an order answer that
 * matches it. With another total the button is not found.
 */
async function openGateway() {
  await press(button('Pay ₹589'));
  expect(screen.getByTestId('payment-page')).toBeOnTheScreen();
}

let logSpy: jest.SpyInstance;

// clearAllMocks forgets recorded calls but keeps implementations, so counts and calls[0] refer to
// the running test alone. The fake page is emptied as well; otherwise html left by an earlier test
// could satisfy a check on a page that never opened.
beforeEach(() => {
  jest.clearAllMocks();
  setRouteParams({ id: 'v-spice', membershipId: 'p-gold' });
  delete mockPage.html;
  delete mockPage.onMessage;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Real timers come back here rather than at the end of each test body, so a test that fails midway
// cannot leave the next one waiting on a clock that nobody advances.
afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

// Amounts are rounded to whole rupees only for display. At 18%, 49900 gives 8982 of tax, shown as
// ₹90, and a total of 58882, shown as ₹589. At 5% the tax is 2495, shown as ₹25, and the total
// 52395, shown as ₹524. A missing or empty rate counts as 18, and a null answer leaves the payment
// enabled with GST on.
describe('CheckoutScreen summary', () => {
  it.each([
    {
      name: 'GST on at 18%',
      settings: SETTINGS,
      rows: ['₹499/year', 'GST (18%)', '₹90'],
      total: '₹589',
    },
    {
      name: 'GST off',
      settings: { gst_enabled: 'false', gst_percent: '18' },
      rows: ['₹499/year'],
      total: '₹499',
    },
    {
      name: 'rate missing',
      settings: { gst_enabled: 'true' },
      rows: ['GST (18%)', '₹90'],
      total: '₹589',
    },
    {
      name: 'rate empty',
      settings: { gst_enabled: 'true', gst_percent: '' },
      rows: ['GST (18%)'],
      total: '₹589',
    },
    {
      name: 'rate 5',
      settings: { gst_enabled: 'true', gst_percent: '5' },
      rows: ['GST (5%)', '₹25'],
      total: '₹524',
    },
    { name: 'settings null keeps GST on', settings: null, rows: ['GST (18%)'], total: '₹589' },
  ])('$name: total $total', async ({ settings, rows, total }) => {
    server({ 'GET /settings/public': settings });
    await renderCheckout();
    expect(screen.getByText('Gold · Spice Route')).toBeOnTheScreen();
    for (const text of rows) expect(screen.getByText(text)).toBeOnTheScreen();
    // Cases without a GST row also have to prove its absence; the loop above checks only the texts
    // that are listed.
    if (!rows.some((text) => text.startsWith('GST')))
      expect(screen.queryByText(/^GST \(/)).toBeNull();
    expect(screen.getByText('Total Payable')).toBeOnTheScreen();
    expect(button(`Pay ${total}`)).toBeEnabled();
  });

  // Without a matching plan there is no price to compute from, so the plan price, tax and total
  // all come out as zero. The heading falls back to "Membership", followed by the partner name if
  // that much was loaded. The button stays enabled, because only unknown settings hold it back.
  it.each([
    ['the partner fails to load', { 'GET /vendors/v-spice': new Error('gone') }, 'Membership · '],
    [
      'the plan is not among its plans',
      {
        'GET /vendors/v-spice': {
          ...VENDOR,
          memberships: [GOLD_PLAN].map((p) => ({ ...p, id: 'p-other' })),
        },
      },
      'Membership · Spice Route',
    ],
  ])('when %s every amount reads ₹0', async (_name, overrides, heading) => {
    server(overrides);
    await renderCheckout();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getAllByText('₹0').length).toBeGreaterThanOrEqual(2);
    expect(button('Pay ₹0')).toBeEnabled();
  });

  // A request that fails and a reply that is no settings record are treated alike: the settings
  // stay unknown. The form then shows a provisional total at 18%, but the button is disabled,
  // since the real rate may differ.
  it.each([
    ['fails', new Error('down')],
    ['answers no settings record', '<html>502 Bad Gateway</html>'],
  ])(
    'while the settings request %s no payment is offered until a retry answers',
    async (_case, failure) => {
      // Three answers for three requests: the first load and the first retry fail, and the second
      // retry brings 5%, which moves the total from ₹589 to ₹524.
      const fake = server({
        'GET /settings/public': inTurn(failure, failure, { gst_enabled: 'true', gst_percent: '5' }),
      });
      await renderCheckout();
      expect(button('Pay ₹589')).toBeDisabled();
      expect(screen.queryByText('Pay ₹499')).toBeNull();
      await press(button('Retry'));
      expect(button('Pay ₹589')).toBeDisabled();
      await press(button('Retry'));
      expect(screen.queryByTestId('settings-retry')).toBeNull();
      expect(screen.getByText('GST (5%)')).toBeOnTheScreen();
      expect(button('Pay ₹524')).toBeEnabled();
      expect(fake.sent('GET', '/settings/public')).toHaveLength(3);
      // A retry asks for the settings alone; the partner loaded at the start is kept, so its
      // request is not repeated.
      expect(fake.sent('GET', '/vendors/v-spice')).toHaveLength(1);
    },
  );

  // Slashes, the question mark and the equals sign must arrive encoded. Sent raw, this id would
  // change the path and add a query string, and the request would reach another route.
  it('asks for the partner id as one path segment', async () => {
    setRouteParams({ id: 'v/../admin?x=1', membershipId: 'p-gold' });
    const fake = server({ 'GET /vendors/v%2F..%2Fadmin%3Fx%3D1': VENDOR });
    await renderCheckout();
    expect(fake.sent('GET', '/vendors/v%2F..%2Fadmin%3Fx%3D1')).toHaveLength(1);
  });

  it('a new partner id loads again, and an earlier load that ends late is not shown', async () => {
    // The promise of the first partner request is held open, so its answer can be delivered after
    // the second partner is already on screen.
    let releaseFirst!: (value: unknown) => void;
    server({
      'GET /vendors/v-spice': () => new Promise((resolve) => (releaseFirst = resolve)),
      'GET /vendors/v-cafe': { id: 'v-cafe', name: 'Cafe Mocha', memberships: [{ ...GOLD_PLAN }] },
    });
    // Renders directly instead of through renderCheckout, which would wait for a form that cannot
    // appear while the first load is held open.
    const view = renderScreen(<CheckoutScreen {...routeParams} />);
    setRouteParams({ id: 'v-cafe', membershipId: 'p-gold' });
    view.rerender(<CheckoutScreen {...routeParams} />);
    expect(await screen.findByText('Gold · Cafe Mocha')).toBeOnTheScreen();
    // The late answer belongs to v-spice. Its effect has been cleaned up by then, so the result is
    // dropped and Cafe Mocha stays.
    await act(async () => releaseFirst(VENDOR));
    expect(screen.getByText('Gold · Cafe Mocha')).toBeOnTheScreen();
    expect(screen.queryByText('Gold · Spice Route')).toBeNull();
  });
});

describe('CheckoutScreen online payment', () => {
  // Follows the whole online path: the order request names plan and partner, its answer fills the
  // gateway page, the posted result goes to the server for verification, and only then does the
  // router move. It replaces the screen, so going back does not return to a checkout that is
  // already paid.
  it('orders, opens the gateway page, verifies and replaces itself with the thank-you screen', async () => {
    const fake = server();
    await renderCheckout();
    await openGateway();
    // This comparison would fail on empty strings, so optional fields left blank must not be sent
    // as blank text.
    expect(fake.sent('POST', '/purchase/create-order')[0].body).toEqual({
      membershipId: 'p-gold',
      vendorId: 'v-spice',
    });
    expect(screen.getByText('Payment')).toBeOnTheScreen();
    expect(mockPage.html).toContain('"Gold - Spice Route"');
    expect(mockPage.html).toContain('"order_1"');
    expect(mockPage.html).toContain('"58882"');

    await post(SUCCESS);
    expect(fake.sent('POST', '/purchase/verify')[0].body).toEqual({
      razorpayOrderId: 'order_1',
      razorpayPaymentId: 'pay_77',
      razorpaySignature: 'secret_signature',
      membershipId: 'p-gold',
      vendorId: 'v-spice',
    });
    expect(router.replace).toHaveBeenCalledWith('/thankyou');
    expect(logSpy).toHaveBeenCalledWith('[RZP membership]', 'success', 'order_1', 'pay_77');
    // The log may carry the order and payment ids but not the signature. Searching all recorded
    // calls as one string also catches it inside a nested object.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('secret_signature');
  });

  // Surrounding spaces must survive into both the order and the verify request: neither is trimmed
  // on the way. The setting that requires a sales code applies to cash, so online the field stays
  // optional and the button enabled.
  it('sends typed details as typed, and a required sales code is not needed online', async () => {
    const fake = server({ 'GET /settings/public': { ...SETTINGS, sales_code_required: 'true' } });
    await renderCheckout();
    expect(screen.getByPlaceholderText('Sales Code (optional)')).toBeOnTheScreen();
    expect(button('Pay ₹589')).toBeEnabled();
    await type('GST Number (optional)', ' 24ABCDE1234F1Z5 ');
    await type('Sales Code (optional)', 'KELV01 ');
    await openGateway();
    expect(fake.sent('POST', '/purchase/create-order')[0].body).toEqual({
      membershipId: 'p-gold',
      vendorId: 'v-spice',
      gstNumber: ' 24ABCDE1234F1Z5 ',
      salesCode: 'KELV01 ',
    });
    await post(SUCCESS);
    expect(fake.sent('POST', '/purchase/verify')[0].body).toMatchObject({
      gstNumber: ' 24ABCDE1234F1Z5 ',
      salesCode: 'KELV01 ',
    });
  });

  // An error's own message is shown when the server replied; a NetworkError means no reply came,
  // and its technical text is exchanged for the offline message.
  it.each([
    [
      'the server message',
      new Error('This plan is sold out right now'),
      'This plan is sold out right now',
    ],
    [
      'the offline text when it got no answer',
      new NetworkError('Network request failed', 'offline'),
      OFFLINE_MESSAGE,
    ],
  ])('a failed order shows %s and keeps the form', async (_case, failure, text) => {
    server({ 'POST /purchase/create-order': failure });
    await renderCheckout();
    await press(button('Pay ₹589'));
    expect(alertMock).toHaveBeenCalledWith('Error', text);
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(button('Pay ₹589')).toBeEnabled();
  });

  // Unreadable text closes the page with an alert, and "dismiss" closes it silently. Any other
  // type is ignored and the page stays, so a failed attempt can be repeated inside it. None of the
  // three may lead to a verify request.
  it.each([
    ['text that is not JSON', 'oops', ['Error', 'Could not read the payment response.'], false],
    ['"dismiss"', '{"type":"dismiss"}', null, false],
    ['another type', '{"type":"payment.failed"}', null, true],
  ])('the page posts %s', async (_name, data, alert, pageStays) => {
    const fake = server();
    await renderCheckout();
    await openGateway();
    await post(data);
    if (alert) expect(alertMock).toHaveBeenCalledWith(...alert);
    else expect(alertMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payment-page') !== null).toBe(pageStays);
    expect(fake.sent('POST', '/purchase/verify')).toHaveLength(0);
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The order answer is checked before the gateway opens: it needs an order id that is more than
  // spaces and an amount that is a number above zero. The text '58882' is refused too, although it
  // reads like a number.
  it.each<[string, unknown]>([
    ['an empty answer', undefined],
    ['no order id', { ...ORDER, orderId: undefined }],
    ['a blank order id', { ...ORDER, orderId: ' ' }],
    ['no amount', { ...ORDER, amount: undefined }],
    ['a zero amount', { ...ORDER, amount: 0 }],
    ['an amount that is not a number', { ...ORDER, amount: '58882' }],
  ])('an order answer with %s opens no gateway: "Error" alert', async (_name, order) => {
    server({ 'POST /purchase/create-order': () => order });
    await renderCheckout();
    await press(button('Pay ₹589'));
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(alertMock).toHaveBeenCalledWith(
      'Error',
      'Could not start the payment. Please try again.',
    );
    expect(button('Pay ₹589')).toBeEnabled();
  });

  // Back on the gateway page returns to the form and leaves the payment ready to start again,
  // rather than leaving the checkout.
  it('the header arrow leaves the gateway page for the form', async () => {
    server();
    await renderCheckout();
    await openGateway();
    await press(button('Back'));
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(button('Pay ₹589')).toBeEnabled();
  });
  // The order answer is held open to keep the screen between press and gateway. During that time
  // the button has a waiting title and is disabled, so the second press has no effect and one
  // order is sent.
  it('a second press while the order is being created opens no second order', async () => {
    let release!: (value: unknown) => void;
    const fake = server({
      'POST /purchase/create-order': () => new Promise((resolve) => (release = resolve)),
    });
    await renderCheckout();
    await press(button('Pay ₹589'));
    expect(button('Please wait…')).toBeDisabled();
    await press(button('Please wait…'));
    await act(async () => release(ORDER));
    expect(fake.sent('POST', '/purchase/create-order')).toHaveLength(1);
    expect(screen.getByTestId('payment-page')).toBeOnTheScreen();
  });
});

describe('CheckoutScreen after a rejected verification', () => {
  // The first poll returns a membership with another partner, which must not count; only the
  // second has v-spice. Stopping at 2999 ms and then adding 1 ms pins the moment: nothing happens
  // before 3000 ms.
  it('shows the thank-you screen once the second poll finds the membership, about 3 s later', async () => {
    jest.useFakeTimers();
    const fake = server({
      'POST /purchase/verify': new Error('Payment verification failed'),
      'GET /auth/active-offers': inTurn(
        { memberships: [{ vendor: { id: 'v-other' } }] },
        { memberships: [{ vendor: { id: 'v-spice' } }] },
      ),
    });
    await renderCheckout();
    await openGateway();
    await post(SUCCESS);
    expect(logSpy).toHaveBeenCalledWith(
      '[RZP membership] verify failed:',
      'Payment verification failed',
    );
    // Paying again while the payment is being confirmed is not possible.
    expect(button('Please wait…')).toBeDisabled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2999);
    });
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(router.replace).toHaveBeenCalledWith('/thankyou');
    expect(fake.sent('GET', '/auth/active-offers')).toHaveLength(2);
    expect(alertMock).not.toHaveBeenCalled();
  });

  // Two polls take 3000 ms in the test above and five take 7500 ms here, which is 1500 ms a poll.
  // The first poll fails outright, yet it counts as one of the five and does not end the polling.
  it('after five empty polls tells the user the payment was received, with its reference', async () => {
    jest.useFakeTimers();
    const fake = server({
      'POST /purchase/verify': new Error('Payment verification failed'),
      'GET /auth/active-offers': inTurn(new Error('offline'), { memberships: [] }),
    });
    await renderCheckout();
    await openGateway();
    await post(SUCCESS);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7500);
    });
    expect(fake.sent('GET', '/auth/active-offers')).toHaveLength(5);
    expect(router.replace).not.toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledTimes(1);
    // The alert has to give the payment id and the server's reason, since these are what the user
    // can quote. Its only button has no action: the screen stays as it is underneath.
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect(title).toBe('Payment received');
    expect(message).toMatch(
      /contact us with this reference:\n\npay_77\n\n\(Payment verification failed\)$/,
    );
    expect(buttons).toEqual([{ text: 'OK' }]);

    // Paid once: no second payment while the server has not confirmed the first.
    expect(screen.queryByRole('button', { name: 'Pay ₹589' })).toBeNull();
    expect(button('Activating your plan…')).toBeDisabled();
    await press(button('Activating your plan…'));
    expect(fake.sent('POST', '/purchase/create-order')).toHaveLength(1);

    // Checked again in the background until the membership shows.
    answer('GET /auth/active-offers', { memberships: [{ vendor: { id: 'v-spice' } }] });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
    });
    expect(fake.sent('GET', '/auth/active-offers')).toHaveLength(6);
    expect(router.replace).toHaveBeenCalledWith('/thankyou');
    // The sixth poll is what completes the purchase. The server had already refused the
    // verification, so that request is not repeated.
    expect(fake.sent('POST', '/purchase/verify')).toHaveLength(1);
  });

  // No answer leaves open whether the server ever saw the payment, so here the verification itself
  // is repeated. The post gets "offline", the first recheck "timeout" and the second recheck
  // success, which makes three requests.
  it('a verification that got no answer is sent again in the background until one comes', async () => {
    jest.useFakeTimers();
    const fake = server({
      'POST /purchase/verify': inTurn(
        new NetworkError('Network request failed', 'offline'),
        new NetworkError('Request timed out', 'timeout'),
        { success: true },
      ),
    });
    await renderCheckout();
    await openGateway();
    await post(SUCCESS);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7500);
    });
    expect(alertMock.mock.calls[0][0]).toBe('Payment received');
    expect(button('Activating your plan…')).toBeDisabled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
    });
    // One interval is not enough, because the first recheck times out. This also shows that no
    // extra verification was sent during the 7500 ms of polling, or success would have come by
    // now.
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
    });
    expect(fake.sent('POST', '/purchase/verify')).toHaveLength(3);
    expect(router.replace).toHaveBeenCalledWith('/thankyou');
  });

  // A refusal is an answer, so sending the same data again is pointless; the membership may still
  // appear by another way. Five quick polls plus one for each of the three recheck intervals make
  // eight.
  it('a verification the server refused is not sent again; the membership is still awaited', async () => {
    jest.useFakeTimers();
    const fake = server({ 'POST /purchase/verify': new Error('Payment verification failed') });
    await renderCheckout();
    await openGateway();
    await post(SUCCESS);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7500 + 3 * RECHECK_INTERVAL_MS);
    });
    expect(fake.sent('POST', '/purchase/verify')).toHaveLength(1);
    expect(fake.sent('GET', '/auth/active-offers')).toHaveLength(8);
    expect(button('Activating your plan…')).toBeDisabled();
  });

  // The polls run on after the unmount: the second one finds the membership and ends them, hence
  // two requests. The outcome must be dropped, because a redirect or alert would hit the user on
  // whatever screen they are on by then.
  it('leaving the screen during the poll neither navigates nor alerts afterwards', async () => {
    jest.useFakeTimers();
    const fake = server({
      'POST /purchase/verify': new Error('Payment verification failed'),
      'GET /auth/active-offers': inTurn(
        { memberships: [] },
        { memberships: [{ vendor: { id: 'v-spice' } }] },
      ),
    });
    await renderCheckout();
    await openGateway();
    await post(SUCCESS);
    screen.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7500);
    });
    expect(fake.sent('GET', '/auth/active-offers')).toHaveLength(2);
    expect(router.replace).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });
});

/** Presses a button of the alert last shown. */
async function pressAlertButton(text: string) {
  // Buttons are the third argument of the alert. The last call is used, so where several alerts
  // were raised the newest one is answered.
  const buttons = alertMock.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  // Wrapped in act because the button's action can change the screen. If there is no such button,
  // or it has no action, nothing happens and no error is thrown, so the check that follows has to
  // notice it.
  await act(async () => buttons.find((entry) => entry.text === text)?.onPress?.());
}

describe('CheckoutScreen when the plan was already paid for elsewhere', () => {
  const REFUND =
    'You already have an active membership with this partner. This payment will be refunded.';

  // The active offers contain this partner on purpose. That membership comes from the earlier
  // purchase, so a single poll would find it and thank the user for a payment that is going to be
  // refunded. A 409 must therefore end the purchase without polling, and OK leads back.
  it.each([
    ["the server's message", new ApiError(REFUND, 409, { message: REFUND }), REFUND],
    [
      'a fallback without one',
      new ApiError('Request failed', 409, undefined),
      'This plan was already active, so this payment will be refunded.',
    ],
  ])('a verify answering 409 says so with %s, never thanks', async (_case, refusal, text) => {
    jest.useFakeTimers();
    const fake = server({
      'POST /purchase/verify': refusal,
      'GET /auth/active-offers': { memberships: [{ vendor: { id: 'v-spice' } }] },
    });
    await renderCheckout();
    await openGateway();
    await post(SUCCESS);
    await act(async () => {
      // Twenty seconds go well past the 7500 ms of the quick polls, so a poll that was merely
      // delayed would be counted too.
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls[0].slice(0, 2)).toEqual(['Already paid', text]);
    expect(router.replace).not.toHaveBeenCalledWith('/thankyou');
    expect(fake.sent('GET', '/auth/active-offers')).toHaveLength(0);
    await pressAlertButton('OK');
    expect(router.back).toHaveBeenCalled();
  });

  // The claim is keyed by partner, and a second one is refused until the first is released. Here
  // the test holds it in place of another tab: the press raises an alert before an order is
  // requested, and after the release the same button opens the gateway.
  it('while a payment of this partner is open elsewhere, says so and opens no second order', async () => {
    const fake = server();
    const elsewhere = claimPayment('membership:v-spice');
    await renderCheckout();
    await press(button('Pay ₹589'));
    expect(alertMock).toHaveBeenCalledWith(
      'Payment already open',
      expect.stringContaining('already open in another tab or screen'),
    );
    expect(fake.sent('POST', '/purchase/create-order')).toHaveLength(0);
    expect(screen.queryByTestId('payment-page')).toBeNull();
    elsewhere!.release();
    await openGateway();
  });

  // Claiming the same key shows who holds it: null while the gateway is open, a claim once the
  // page was dismissed. The test gives its own claim back at the end so that it does not outlast
  // the test.
  it('holds the payment from the gateway until it is closed', async () => {
    server();
    await renderCheckout();
    await openGateway();
    expect(claimPayment('membership:v-spice')).toBeNull();
    await post('{"type":"dismiss"}');
    const after = claimPayment('membership:v-spice');
    expect(after).not.toBeNull();
    after!.release();
  });
});

// The limit sits on the input itself, so longer text cannot be entered in the first place and no
// request is refused for its length.
it.each([
  ['GST Number (optional)', 30],
  ['Sales Code (optional)', 40],
])('the %s field takes at most the %p characters the server accepts', async (label, limit) => {
  server();
  await renderCheckout();
  expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
});

// The total on the form is compared with the amount of the order. In the first case 5888200 means
// ₹58882 against ₹588.82 shown. In the second the price 'free' cannot be read, so the form shows
// ₹0 and no order could match it. Either way the user decides before the gateway opens.
describe('CheckoutScreen when the order is not for the amount shown', () => {
  it.each([
    ['100 times the total', { ...VENDOR }, 5888200, 'Pay ₹589', 'not the ₹588.82 shown'],
    [
      'any amount, when the plan price was unreadable',
      { ...VENDOR, memberships: [{ ...GOLD_PLAN, price: 'free' }] },
      58882,
      'Pay ₹0',
      'This order is for ₹588.82. Pay',
    ],
  ])(
    '%s: no gateway until the user accepts the amount',
    async (_case, vendor, amount, pay, text) => {
      server({
        'GET /vendors/v-spice': vendor,
        'POST /purchase/create-order': { ...ORDER, amount },
      });
      await renderCheckout();
      await press(button(pay));
      expect(screen.queryByTestId('payment-page')).toBeNull();
      const [title, message, buttons] = alertMock.mock.calls[0];
      expect(title).toBe('Check the amount');
      expect(message).toContain(text);
      // The accepting button names the order's amount, not the form's. Paise are shown unless they
      // are zero: 5888200 becomes "Pay ₹58882" and 58882 becomes "Pay ₹588.82".
      expect(buttons.map((entry: { text: string }) => entry.text)).toEqual([
        'Go back',
        `Pay ₹${(amount / 100).toFixed(2).replace(/\.00$/, '')}`,
      ]);

      // Going back must leave the form usable: the next press asks for an order and raises the
      // question again.
      await pressAlertButton('Go back');
      expect(screen.queryByTestId('payment-page')).toBeNull();
      expect(button(pay)).toBeEnabled();

      await press(button(pay));
      // The label comes from the first alert but the button pressed is in the second; they match
      // because both orders have the same amount.
      await pressAlertButton(buttons[1].text);
      expect(screen.getByTestId('payment-page')).toBeOnTheScreen();
      // The page is given the accepted amount unchanged, in hundredths of a rupee.
      expect(mockPage.html).toContain(`amount: "${amount}"`);
    },
  );
});

// A 401 means the session has ended, so further polls would be refused as well. The alert explains
// where the plan will be found and leads to sign-in. A minute of fake time shows that polling has
// stopped: at most one request goes out.
describe('CheckoutScreen after a sign-out elsewhere', () => {
  it.each([
    ['the verify', { 'POST /purchase/verify': new ApiError('Unauthorized', 401, {}) }],
    [
      'the activation poll',
      {
        'POST /purchase/verify': new Error('Payment verification failed'),
        'GET /auth/active-offers': new ApiError('Unauthorized', 401, {}),
      },
    ],
  ])(
    'refused at %s, says so and leads to sign-in instead of polling on',
    async (_case, answers) => {
      jest.useFakeTimers();
      const fake = server(answers);
      await renderCheckout();
      await openGateway();
      await post(SUCCESS);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60_000);
      });
      expect(alertMock).toHaveBeenCalledTimes(1);
      expect(alertMock.mock.calls[0][0]).toBe('Signed out');
      expect(alertMock.mock.calls[0][1]).toContain('your plan will be in Active offers');
      expect(fake.sent('GET', '/auth/active-offers').length).toBeLessThanOrEqual(1);
      expect(screen.queryByText('Activating your plan…')).toBeNull();
      await pressAlertButton('Sign in');
      expect(router.replace).toHaveBeenCalledWith('/login-phone');
    },
  );
});

describe('CheckoutScreen cash payment', () => {
  async function chooseCash() {
    // Choosing cash changes the main button from "Pay ₹589" to "Send WhatsApp OTP", so tests have
    // to look for that name afterwards.
    await press(screen.getByRole('radio', { name: 'Cash Payment' }));
  }

  // Spaces alone do not count as a code, and pressing the disabled button sends nothing. A real
  // code is still sent as typed: the leading space of ' KELV01' reaches the server.
  it('with a sales code required, stays disabled until a non-blank code is typed', async () => {
    const fake = server({ 'GET /settings/public': { ...SETTINGS, sales_code_required: 'true' } });
    await renderCheckout();
    await chooseCash();
    expect(screen.getByText('* Valid sales code is required for cash payments')).toBeOnTheScreen();
    expect(button('Send WhatsApp OTP')).toBeDisabled();
    await type('Sales Code (required for cash)', '   ');
    expect(button('Send WhatsApp OTP')).toBeDisabled();
    await press(button('Send WhatsApp OTP'));
    expect(fake.sent('POST', '/purchase/cash-order')).toHaveLength(0);

    await type('Sales Code (required for cash)', ' KELV01');
    expect(button('Send WhatsApp OTP')).toBeEnabled();
    await press(button('Send WhatsApp OTP'));
    expect(fake.sent('POST', '/purchase/cash-order')[0].body).toEqual({
      membershipId: 'p-gold',
      vendorId: 'v-spice',
      salesCode: ' KELV01',
    });
  });

  // Whether the code is required follows from the setting and the chosen method together. Going
  // back to online must therefore clear the warning, restore the optional placeholder and enable
  // the button with the field still empty.
  it('switching back to online drops the required look and re-enables the button', async () => {
    server({ 'GET /settings/public': { ...SETTINGS, sales_code_required: 'true' } });
    await renderCheckout();
    await chooseCash();
    expect(
      screen.getByText('You will pay cash at the vendor after OTP confirmation'),
    ).toBeOnTheScreen();
    await press(screen.getByRole('radio', { name: 'Online Payment' }));
    expect(screen.queryByText('* Valid sales code is required for cash payments')).toBeNull();
    expect(screen.getByPlaceholderText('Sales Code (optional)')).toBeOnTheScreen();
    expect(screen.getByText('Secure payment via Razorpay')).toBeOnTheScreen();
    expect(button('Pay ₹589')).toBeEnabled();
  });

  // The code is checked in two places. Three digits are stopped on the screen without a request;
  // four digits go to the server, whose refusal keeps the OTP step open for another try. The
  // verify request carries nothing but the code.
  it('sends the OTP, refuses a short code, reports a wrong one and confirms the right one', async () => {
    const fake = server({
      'POST /purchase/cash-verify': (body: { otp: string }) =>
        body.otp === '4321' ? { success: true } : new Error('Invalid OTP'),
    });
    await renderCheckout();
    await chooseCash();
    await press(button('Send WhatsApp OTP'));
    expect(fake.sent('POST', '/purchase/cash-order')[0].body).toEqual({
      membershipId: 'p-gold',
      vendorId: 'v-spice',
    });
    expect(screen.getByText('Confirm via WhatsApp')).toBeOnTheScreen();
    // This number comes from the answer to the cash order; the user has not typed it on the form.
    expect(screen.getByText('9876500001')).toBeOnTheScreen();
    expect(
      screen.getByText('Cash order confirmed only after OTP verify. Pay cash at the vendor.'),
    ).toBeOnTheScreen();

    await type('OTP', '123');
    await press(button('Verify & Confirm Order'));
    expect(alertMock).toHaveBeenLastCalledWith('Enter OTP', 'Please enter the 4-digit OTP');
    expect(fake.sent('POST', '/purchase/cash-verify')).toHaveLength(0);

    await type('OTP', '1234');
    await press(button('Verify & Confirm Order'));
    expect(alertMock).toHaveBeenLastCalledWith('Verification failed', 'Invalid OTP');
    expect(screen.getByText('Confirm via WhatsApp')).toBeOnTheScreen();
    expect(button('Verify & Confirm Order')).toBeEnabled();

    await type('OTP', '4321');
    await press(button('Verify & Confirm Order'));
    expect(fake.sent('POST', '/purchase/cash-verify').map((request) => request.body)).toEqual([
      { otp: '1234' },
      { otp: '4321' },
    ]);
    expect(router.replace).toHaveBeenCalledWith('/thankyou');
  });

  it('a failed cash order shows the server message and leaves the form usable', async () => {
    server({
      'POST /purchase/cash-order': new Error(
        'Too many OTP requests. Please try again in a few minutes.',
      ),
    });
    await renderCheckout();
    await chooseCash();
    await press(button('Send WhatsApp OTP'));
    expect(alertMock).toHaveBeenCalledWith(
      'Error',
      'Too many OTP requests. Please try again in a few minutes.',
    );
    expect(screen.queryByText('Confirm via WhatsApp')).toBeNull();
    expect(button('Send WhatsApp OTP')).toBeEnabled();
  });

  // One request blocks both buttons of the OTP step, whichever of them started it. The count of
  // two is the first code plus one resend; the press on the disabled button adds none.
  it('while a cash request runs the buttons wait; back keeps what was typed', async () => {
    let release!: (value: unknown) => void;
    const fake = server();
    await renderCheckout();
    await type('GST Number (optional)', 'GST-9');
    await chooseCash();
    await press(button('Send WhatsApp OTP'));
    await type('OTP', '12');

    answer('POST /purchase/cash-order', () => new Promise((resolve) => (release = resolve)));
    await press(button('Resend OTP'));
    expect(button('Resend OTP')).toBeDisabled();
    expect(button('Verifying…')).toBeDisabled();
    await press(button('Resend OTP'));
    expect(fake.sent('POST', '/purchase/cash-order')).toHaveLength(2);
    await act(async () => release({ phone: '9876500001' }));
    expect(button('Resend OTP')).toBeEnabled();

    // The previous handler returns a new pending promise for each request, so without a plain
    // answer here the next send would never finish.
    answer('POST /purchase/cash-order', { phone: '9876500001' });
    await press(button('Back'));
    expect(screen.getByDisplayValue('GST-9')).toBeOnTheScreen();
    await press(button('Send WhatsApp OTP'));
    // The half-typed code outlives the trip to the form and a fresh cash order, just as the GST
    // number outlives the OTP step.
    expect(screen.getByDisplayValue('12')).toBeOnTheScreen();
  });
});

// pressHardwareBack returns true if the screen used the key itself and false if it is left to the
// navigator. Away from the form the key must be used up by one step back to the form, with the
// typed text kept and the router untouched.
describe('CheckoutScreen and the system back key', () => {
  it.each([
    {
      away: 'the gateway page',
      open: openGateway,
      // Both cases give a function rather than a value, because the same question is asked before
      // and after the key press.
      isShown: () => screen.queryByTestId('payment-page') !== null,
    },
    {
      away: 'the OTP step',
      open: async () => {
        await press(screen.getByRole('radio', { name: 'Cash Payment' }));
        await press(button('Send WhatsApp OTP'));
        await type('OTP', '12');
      },
      isShown: () => screen.queryByText('Confirm via WhatsApp') !== null,
    },
  ])('leaves $away for the form, which then leaves the screen', async ({ open, isShown }) => {
    server();
    await renderCheckout();
    await type('GST Number (optional)', 'GST-9');
    await open();
    expect(isShown()).toBe(true);

    expect(pressHardwareBack()).toBe(true);
    expect(isShown()).toBe(false);
    expect(screen.getByText('Payment Method')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('GST-9')).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();

    // On the form the key is the navigator's again: it leaves the checkout.
    expect(pressHardwareBack()).toBe(false);
  });
});
