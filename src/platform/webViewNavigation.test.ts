/*
 * Pins down the three outcomes of decideNavigation: load inside the web view, open through the
 * system, or block. Each table covers one outcome, and comparing the whole target list makes the
 * order of the addresses part of the check.
 */
import { decideNavigation } from './webViewNavigation';

const GPAY_INTENT =
  'intent://pay?pa=kelvara@okaxis&pn=Kelvara&am=499.00&cu=INR#Intent;scheme=upi;package=com.google.android.apps.nbu.paisa.user;S.browser_fallback_url=https%3A%2F%2Fpay.example.com%2Fupi%3Fid%3D7;end';

describe('decideNavigation', () => {
  it.each([
    ['the inline page', 'about:blank'],
    ['a gateway page', 'https://api.razorpay.com/v1/checkout/embedded'],
    ['the stand-in checkout', 'http://127.0.0.1:4000/checkout/pay'],
    ['a data document', 'data:text/html,<p>hi</p>'],
    ['a blob', 'blob:https://checkout.example/6d1f'],
    ['a scheme in capitals', 'HTTPS://api.razorpay.com/'],
  ])('loads %s inside', (_what, url) => {
    expect(decideNavigation(url)).toEqual({ kind: 'load' });
  });

  it.each([
    [
      'a UPI link',
      'upi://pay?pa=kelvara@okaxis&am=499.00',
      ['upi://pay?pa=kelvara@okaxis&am=499.00'],
    ],
    ['Google Pay', 'tez://upi/pay?pa=x@y', ['tez://upi/pay?pa=x@y']],
    ['PhonePe', 'phonepe://pay?pa=x@y', ['phonepe://pay?pa=x@y']],
    ['Paytm', 'paytmmp://pay?pa=x@y', ['paytmmp://pay?pa=x@y']],
    ['a phone number', 'tel:+919876543210', ['tel:+919876543210']],
    ['WhatsApp', 'whatsapp://send?phone=91', ['whatsapp://send?phone=91']],
    [
      'an intent with scheme, fallback and package, in that order',
      GPAY_INTENT,
      [
        'upi://pay?pa=kelvara@okaxis&pn=Kelvara&am=499.00&cu=INR',
        'https://pay.example.com/upi?id=7',
        'market://details?id=com.google.android.apps.nbu.paisa.user',
        'https://play.google.com/store/apps/details?id=com.google.android.apps.nbu.paisa.user',
      ],
    ],
    [
      'an intent naming only its app',
      'intent://pay?pa=x@y#Intent;package=com.phonepe.app;end',
      [
        'market://details?id=com.phonepe.app',
        'https://play.google.com/store/apps/details?id=com.phonepe.app',
      ],
    ],
    [
      'an intent whose fallback is not a web page keeps only its own link',
      'intent://pay#Intent;scheme=upi;S.browser_fallback_url=javascript%3Aalert(1);end',
      ['upi://pay'],
    ],
  ])('hands %s to the system', (_what, url, targets) => {
    expect(decideNavigation(url)).toEqual({ kind: 'open', targets });
  });

  it.each([
    ['a local file', 'file:///data/data/in.kelvara.app/shared_prefs/x.xml'],
    ['a content provider', 'content://contacts/people/1'],
    ['script', 'javascript:alert(1)'],
    ['an intent with nothing to open', 'intent://pay#Intent;component=com.x/.Y;end'],
    ['an intent whose scheme is a file', 'intent:///sdcard/x#Intent;scheme=file;end'],
    [
      'an intent with a bad fallback escape',
      'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end',
    ],
    ['an intent without its parameters', 'intent://pay?pa=x@y'],
    ['no scheme at all', '/relative/path'],
  ])('neither loads nor opens %s', (_what, url) => {
    expect(decideNavigation(url)).toEqual({ kind: 'block' });
  });
});
