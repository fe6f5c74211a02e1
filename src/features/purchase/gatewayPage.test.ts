/*
 * Builds gateway pages and runs their inline script against a fake Razorpay constructor and a fake
 * window, so the tests see the options the checkout really receives. runPage returns what was
 * created and posted, and a test can then call the page's own callbacks on those options. Other
 * cases check that names and addresses with markup in them stay plain data.
 */
import { buildGatewayPage, scriptString } from './gatewayPage';

/**
 * Together these cover a closing script tag, quotes, an HTML comment opener, the two Unicode line
 * separators, a backslash and an ampersand.
 */
const HOSTILE = [
  'Gold "Plus" - Café </script><script>window.hacked = 1</script>',
  "it's <!-- a comment",
  'line\u2028break\u2029and a \\ backslash & <b>tag</b>',
];

// Runs the page's inline script with a stand-in gateway and returns what the gateway was given
// and what the page posted back.
function runPage(html: string) {
  // Group 1 is the src address, undefined for an inline block; group 2 is the body. The lazy match
  // ends at the first closing tag, so a value that closed the script early would cut the body
  // short here too.
  const blocks = [...html.matchAll(/<script(?: src="([^"]*)")?>([\s\S]*?)<\/script>/g)];
  const inline = blocks.filter((block) => block[1] === undefined);
  expect(inline).toHaveLength(1);
  const posted: string[] = [];
  const created: { options: any; opened: boolean }[] = [];
  // A plain function, not an arrow, because the page calls it with new and then uses open() on the
  // instance.
  function Razorpay(this: any, options: any) {
    this.open = () => {
      created[created.length - 1].opened = true;
    };
    created.push({ options, opened: false });
  }
  const fakeWindow = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
  // The parameter names shadow the globals, so the page's code meets the fakes.
  new Function('Razorpay', 'window', inline[0][2])(Razorpay, fakeWindow);
  return {
    created,
    posted,
    scriptSources: blocks.filter((b) => b[1] !== undefined).map((b) => b[1]),
  };
}

describe('gateway page', () => {
  it('opens the checkout at once with the order values and the fixed options', () => {
    const html = buildGatewayPage(
      { keyId: 'rzp_test_1', amount: 58882, orderId: 'order_9', description: 'Gold - Spice Route' },
      'http://127.0.0.1:4000/checkout/checkout.js',
    );
    const { created, scriptSources } = runPage(html);
    expect(scriptSources).toEqual(['http://127.0.0.1:4000/checkout/checkout.js']);
    expect(created).toHaveLength(1);
    expect(created[0].opened).toBe(true);
    expect(created[0].options).toMatchObject({
      key: 'rzp_test_1',
      amount: '58882',
      currency: 'INR',
      name: 'Kelvara',
      description: 'Gold - Spice Route',
      order_id: 'order_9',
      theme: { color: '#2342D6' },
    });
    expect(created[0].options.prefill).toBeUndefined();
    expect(html).toContain('Opening payment&hellip;');
    expect(html).toContain('background: #eef1fa');
  });

  it('posts "success" with the three gateway values and "dismiss" when the dialog closes', () => {
    const { created, posted } = runPage(
      buildGatewayPage({ description: 'x' }, 'https://gw/checkout.js'),
    );
    created[0].options.handler({
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig_1',
    });
    created[0].options.modal.ondismiss();
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      {
        type: 'success',
        razorpay_order_id: 'order_1',
        razorpay_payment_id: 'pay_1',
        razorpay_signature: 'sig_1',
      },
      { type: 'dismiss' },
    ]);
  });

  it.each(HOSTILE)('a name like %j stays text and cannot end the script', (name) => {
    const html = buildGatewayPage(
      { keyId: name, amount: name, orderId: name, description: name },
      'https://gw/c.js',
    );
    const { created } = runPage(html);
    expect(created[0].options).toMatchObject({
      key: name,
      amount: name,
      order_id: name,
      description: name,
    });
    // Only the two real script blocks close.
    expect(html.match(/<\/script/gi)).toHaveLength(2);
    // Inside a script, "<!--" followed by "<script" can keep an HTML parser from ending the block
    // at its closing tag.
    expect(html).not.toContain('<!--');
  });

  it('escapes the script address for its attribute', () => {
    const html = buildGatewayPage(
      { description: '' },
      'https://gw/c.js?a=1&b="><script>x()</script>',
    );
    expect(html).toContain(
      'src="https://gw/c.js?a=1&amp;b=&quot;&gt;&lt;script&gt;x()&lt;/script&gt;"',
    );
  });

  // Missing values become an empty literal, numbers are quoted, and the slash stays as it is since
  // only the brackets need escaping.
  it.each([
    [undefined, '""'],
    [null, '""'],
    [499, '"499"'],
    ['</script>', '"\\u003c/script\\u003e"'],
  ])('scriptString(%p) is %s', (value, literal) => {
    expect(scriptString(value)).toBe(literal);
  });
});
