/*
 * Runs the pass screen against a fake server and checks what the user sees, what is sent and where
 * the app goes next. Each test sets the server's answers, renders the screen, acts through buttons
 * and fields, and then reads the recorded requests, alerts and router calls. The cases cover the
 * offer and its fallbacks, online and cash payment, and the system back key.
 */
import '@/core/testing/screenMocks';
import '@/core/testing/serverMocks';
import { router } from '@/core/testing/fakeRouter';
import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';

import { ApiError } from '@/core/api';
import { inTurn, serve } from '@/core/testing/fakeServer';
import { pressHardwareBack } from '@/core/testing/hardwareBack';
import { showAlert } from '@/platform/alert';

import { fakePage as mockPage } from './testing/FakeWebView';
import { post, press, type } from './testing/actions';
import { UniversalPassScreen } from './UniversalPassScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The screen gets the fake web view, whose fakePage lets a test read the page's HTML.
jest.mock('@/platform/webView', () => jest.requireActual('./testing/FakeWebView'));

const alertMock = showAlert as jest.Mock;

/**
 * The price is in hundredths of a rupee: 99900 is shown as ₹999.
 */
const OFFER = {
  name: 'Orvana One',
  price: 99900,
  validityDays: 365,
  perks: 'Unlock all featured partners',
};
/**
 * The settings arrive as strings, the booleans and the percentage included.
 */
const SETTINGS = { gst_enabled: 'true', gst_percent: '18', sales_code_required: 'false' };
/**
 * The message the gateway page posts back, as a JSON string with the gateway's own key names.
 */
const SUCCESS = JSON.stringify({
  type: 'success',
  razorpay_order_id: 'order_p',
  razorpay_payment_id: 'pay_p',
  razorpay_signature: 'sig_p',
});

/**
 * An override replaces a route's whole answer, so a test that changes one setting has to spread
 * SETTINGS itself.
 */
function server(overrides: Record<string, unknown> = {}) {
  return serve({
    'GET /universal-pass': OFFER,
    'GET /settings/public': SETTINGS,
    'GET /purchase/orvana/my-pass': { active: false },
    'POST /purchase/orvana/create-order': {
      keyId: 'k',
      amount: 117882,
      orderId: 'order_p',
      passName: 'Orvana One',
    },
    'POST /purchase/orvana/verify': { success: true },
    'POST /purchase/orvana/cash-order': { phone: '9876500001' },
    'POST /purchase/orvana/cash-verify': { success: true },
    ...overrides,
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The text waited for must belong to the view expected: the payment form by default, another text
 * when the pass is already active.
 */
async function renderPass(waitFor = 'Payment Method') {
  renderScreen(<UniversalPassScreen />);
  await screen.findByText(waitFor);
}

let logSpy: jest.SpyInstance;
// Clearing drops calls recorded by earlier tests, on which the "not called" checks depend.
beforeEach(() => {
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restores real time for the next test even if one with fake timers failed midway.
afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

describe('UniversalPassScreen offer', () => {
  it('prices the pass with GST and names it on the button', async () => {
    const fake = server();
    await renderPass();
    // The three requests are sorted because their order does not matter; the exact list also shows
    // that nothing else was asked for.
    expect(fake.requests.map((request) => request.path).sort()).toEqual([
      '/purchase/orvana/my-pass',
      '/settings/public',
      '/universal-pass',
    ]);
    expect(screen.getByText('ORVANA ONE')).toBeOnTheScreen();
    expect(screen.getByText('/year')).toBeOnTheScreen();
    expect(screen.getAllByText('₹999')).toHaveLength(2);
    expect(screen.getByText('GST (18%)')).toBeOnTheScreen();
    // 18% of 99900 is 17982, or ₹179.82, shown rounded as ₹180. The total of 117882 is rounded
    // separately to ₹1179.
    expect(screen.getByText('₹180')).toBeOnTheScreen();
    expect(screen.getByText('₹1179')).toBeOnTheScreen();
    expect(button('Get Orvana One · ₹1179')).toBeEnabled();
    expect(screen.queryByText('Secure payment via Razorpay')).toBeNull();
  });

  // In the monthly row, 19900 plus 18% is 23482, shown as ₹235, and 30 days reads as "/month".
  it.each([
    {
      name: 'the offer fails: defaults',
      overrides: { 'GET /universal-pass': new Error('down') },
      texts: ['Orvana One', 'ORVANA ONE', '/year', 'Unlock all featured partners'],
      buttonName: 'Get Orvana One · ₹0',
    },
    {
      name: 'a named monthly pass',
      overrides: {
        'GET /universal-pass': {
          name: 'Gold Pass',
          price: 19900,
          validityDays: 30,
          perks: 'All of Surat',
        },
      },
      texts: ['Gold Pass', 'GOLD PASS', '/month', 'All of Surat'],
      buttonName: 'Get Gold Pass · ₹235',
    },
    {
      name: 'the status fails: the offer shows',
      overrides: { 'GET /purchase/orvana/my-pass': new Error('401') },
      texts: ['What you get'],
      buttonName: 'Get Orvana One · ₹1179',
    },
  ])('$name', async ({ overrides, texts, buttonName }) => {
    server(overrides);
    await renderPass();
    // A text may appear more than once on the screen, so one match or more is enough.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(button(buttonName)).toBeEnabled();
  });

  it('while the settings are unknown no payment is offered until a retry answers', async () => {
    const fake = server({
      'GET /settings/public': inTurn(new Error('down'), { gst_enabled: 'false' }),
    });
    await renderPass();
    // The total still includes 18% GST although the settings failed, but the button stays disabled
    // until they are known.
    expect(button('Get Orvana One · ₹1179')).toBeDisabled();
    await press(button('Retry'));
    expect(screen.queryByTestId('settings-retry')).toBeNull();
    // The retry's answer turns GST off, so the total falls from ₹1179 to the bare ₹999.
    expect(button('Get Orvana One · ₹999')).toBeEnabled();
    expect(fake.sent('GET', '/settings/public')).toHaveLength(2);
  });

  it('reads an offer and a status it cannot read as none', async () => {
    // Each offer field has a wrong type or an absurd size, and active is the string 'true', which
    // must not count as an active pass.
    server({
      'GET /universal-pass': { name: 7, price: 1e306, validityDays: 1e21, perks: null },
      'GET /purchase/orvana/my-pass': { active: 'true' },
    });
    await renderPass();
    expect(screen.getAllByText('Orvana One').length).toBeGreaterThan(0);
    expect(screen.getByText('/year')).toBeOnTheScreen();
    // JavaScript prints 1e21 as "1e+21", so this catches a raw huge number reaching the screen.
    expect(screen.queryByText(/e\+/)).toBeNull();
  });

  it('an active pass shows the confirmation whatever the offer, and opens the tabs', async () => {
    // The settings fail here on purpose: the confirmation has to appear without any prices.
    server({
      'GET /purchase/orvana/my-pass': { active: true },
      'GET /settings/public': new Error('x'),
    });
    await renderPass("You're Orvana! ✨");
    expect(screen.queryByText('Payment Method')).toBeNull();
    expect(
      screen.getByText(
        'All featured partners are unlocked. Just scan & redeem at any featured partner.',
      ),
    ).toBeOnTheScreen();
    await press(button('Explore Partners'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });
});

describe('UniversalPassScreen payment', () => {
  it('online: the order body is empty and the verify carries the gateway values and details', async () => {
    const fake = server();
    await renderPass();
    await type('GST Number (optional)', '24GST');
    await press(button('Get Orvana One · ₹1179'));
    // The GST number typed above is not part of the order; it is sent with the verification below.
    expect(fake.sent('POST', '/purchase/orvana/create-order')[0].body).toEqual({});
    expect(mockPage.html).toContain('description: "Orvana One"');
    await post(SUCCESS);
    expect(fake.sent('POST', '/purchase/orvana/verify')[0].body).toEqual({
      razorpayOrderId: 'order_p',
      razorpayPaymentId: 'pay_p',
      razorpaySignature: 'sig_p',
      gstNumber: '24GST',
    });
    expect(logSpy).toHaveBeenCalledWith('[RZP orvana]', 'success', 'order_p', 'pay_p');
    expect(router.replace).toHaveBeenCalledWith('/thankyou');
  });

  it('a rejected verification polls the pass until it shows as active', async () => {
    // Installed before rendering, so that the poll's timers are fake ones too.
    jest.useFakeTimers();
    const fake = server({
      'POST /purchase/orvana/verify': new Error('Payment verification failed'),
      'GET /purchase/orvana/my-pass': inTurn(
        { active: false },
        { active: false },
        { active: false },
        { active: true },
      ),
    });
    await renderPass();
    await press(button('Get Orvana One · ₹1179'));
    await post(SUCCESS);
    expect(logSpy).toHaveBeenCalledWith(
      '[RZP orvana] verify failed:',
      'Payment verification failed',
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4500);
    });
    // One status request from the screen's load, three from the poll.
    expect(fake.sent('GET', '/purchase/orvana/my-pass')).toHaveLength(4);
    expect(router.replace).toHaveBeenCalledWith('/thankyou');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('cash: the pass texts, no resend, a short code refused', async () => {
    const fake = server({ 'GET /settings/public': { ...SETTINGS, sales_code_required: 'true' } });
    await renderPass();
    await press(screen.getByRole('radio', { name: 'Cash Payment' }));
    // Cash is chosen and a code is required but still blank, so no OTP can be requested.
    expect(button('Send WhatsApp OTP')).toBeDisabled();
    await type('Sales Code (required for cash)', 'SURAT10');
    await press(button('Send WhatsApp OTP'));
    // Cash sends the details with the order, unlike the online path; the blank GST number is left
    // out.
    expect(fake.sent('POST', '/purchase/orvana/cash-order')[0].body).toEqual({
      salesCode: 'SURAT10',
    });
    expect(screen.getByText('Confirm via WhatsApp')).toBeOnTheScreen();
    expect(screen.queryByText('Resend OTP')).toBeNull();
    expect(
      screen.queryByText('Cash order confirmed only after OTP verify. Pay cash at the vendor.'),
    ).toBeNull();
    await press(button('Verify & Confirm'));
    expect(alertMock).toHaveBeenCalledWith('Enter OTP', 'Enter the 4-digit OTP');
    await type('OTP', '5555');
    await press(button('Verify & Confirm'));
    expect(fake.sent('POST', '/purchase/orvana/cash-verify')[0].body).toEqual({ otp: '5555' });
    expect(router.replace).toHaveBeenCalledWith('/thankyou');
  });

  it('a second payment that the server refunds shows its message, not the thank-you screen', async () => {
    jest.useFakeTimers();
    const refund = 'You already hold an active Orvana One pass. This payment will be refunded.';
    // The second status answer is active, so a poll after the refusal would wrongly lead to the
    // thank-you screen.
    const fake = server({
      'POST /purchase/orvana/verify': new ApiError(refund, 409, { message: refund }),
      'GET /purchase/orvana/my-pass': inTurn({ active: false }, { active: true }),
    });
    await renderPass();
    await press(button('Get Orvana One · ₹1179'));
    await post(SUCCESS);
    await act(async () => {
      // Leaves ample time for a poll to run; the single status request counted below shows that
      // none did.
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(alertMock).toHaveBeenCalledTimes(1);
    // Only the title and message are compared; further alert arguments are ignored.
    expect(alertMock.mock.calls[0].slice(0, 2)).toEqual(['Already paid', refund]);
    expect(router.replace).not.toHaveBeenCalled();
    expect(fake.sent('GET', '/purchase/orvana/my-pass')).toHaveLength(1);
  });
});

describe('UniversalPassScreen and the system back key', () => {
  it.each([
    {
      away: 'the gateway page',
      // Kept as a function because the table is built before any screen is rendered.
      open: () => press(button('Get Orvana One · ₹1179')),
      isShown: () => screen.queryByTestId('payment-page') !== null,
    },
    {
      away: 'the OTP step',
      open: async () => {
        await press(screen.getByRole('radio', { name: 'Cash Payment' }));
        await press(button('Send WhatsApp OTP'));
      },
      isShown: () => screen.queryByText('Confirm via WhatsApp') !== null,
    },
  ])('leaves $away for the offer form, which then leaves the screen', async ({ open, isShown }) => {
    server();
    await renderPass();
    await open();
    expect(isShown()).toBe(true);

    // True means the screen handled the key itself.
    expect(pressHardwareBack()).toBe(true);
    expect(isShown()).toBe(false);
    expect(screen.getByText('What you get')).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();

    // False means nothing handled the key this time, which leaves it to the system to close the
    // screen.
    expect(pressHardwareBack()).toBe(false);
  });
});
