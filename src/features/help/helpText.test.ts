/*
 * Checks the help screens' pure text functions with tables of inputs and expected results. The
 * phone cases go through supportDigits first, since supportContacts builds its label and both
 * links from those digits and gives null when they do not number ten. pageText and pageBlocks
 * share one step that turns markup into marked plain text, so a change there can move results in
 * both of their tables. Nothing is drawn or mocked, and the inputs include null, undefined and
 * values of the wrong type.
 */
import { pageBlocks, pageText } from './pageText';
import { supportContacts, supportDigits } from './supportContacts';

describe('supportDigits', () => {
  // Anything but digits goes first, then only the last ten stay: "+91 79900-12345" leaves twelve
  // digits and loses "91", while "079900 12345" leaves eleven and loses the "0". Nine digits pass
  // unchanged, and a number instead of a string counts as no number.
  it.each([
    ['+91 79900-12345', '7990012345'],
    ['0091 79900 12345', '7990012345'],
    ['079900 12345', '7990012345'],
    ['799001234', '799001234'],
    ['', ''],
    [undefined, ''],
    [7990012345, ''],
  ])('%p → %p', (phone, digits) => {
    expect(supportDigits(phone)).toBe(digits);
  });
});

describe('supportContacts', () => {
  it('forms the label, the call address and the WhatsApp link from a formatted number', () => {
    // The base address is passed in, so the expected link does not depend on the configured one.
    const { phone } = supportContacts({ support_phone: '+91 79900-12345' }, 'https://wa.me/');
    expect(phone).toEqual({
      label: '+91 79900 12345',
      callUrl: 'tel:+917990012345',
      chatUrl:
        'https://wa.me/917990012345?text=Hi%2C%20I%20need%20help%20with%20my%20Kelvara%20membership.',
    });
  });

  // "79900 1234" has nine digits, and a phone is offered for exactly ten only.
  it.each([
    ['nine digits', { support_phone: '79900 1234' }],
    ['no number', {}],
    ['no settings', null],
  ])('%s offer no phone', (_case, settings) => {
    expect(supportContacts(settings).phone).toBeNull();
  });

  it.each([
    [' care@kelvara.in ', { address: 'care@kelvara.in', mailUrl: 'mailto:care@kelvara.in' }],
    ['   ', null],
    [undefined, null],
  ])('e-mail %p → %p', (support_email, email) => {
    expect(supportContacts({ support_email }).email).toEqual(email);
  });
});

describe('pageText', () => {
  // The cases depend on tags being dropped before references are decoded; the other way round,
  // "&lt;script&gt;" would turn into a tag and vanish. In the list case, the breaks after "Coffee"
  // from the item, the source line and the closing list form one run, which gives a single blank
  // line.
  it.each([
    ['tags and &nbsp; only', '<p>&nbsp;</p><br/>&nbsp;', ''],
    [
      'paragraphs and headings are set apart by a blank line',
      '<h2>Plans</h2><p>First.</p><p>Second.</p>',
      'Plans\n\nFirst.\n\nSecond.',
    ],
    [
      'source line breaks next to a break from the markup do not double it',
      '<h2>Plans</h2>\n  <p>Monthly&nbsp;and yearly</p>\n',
      'Plans\n\nMonthly and yearly',
    ],
    ['source line breaks inside text stay', 'One\nTwo <b>three</b>', 'One\nTwo three'],
    [
      '<br> in any spelling breaks the line',
      'One<br>Two<BR/>Three<br />Four',
      'One\nTwo\nThree\nFour',
    ],
    [
      'each list item ends a line',
      '<ul>\n  <li>Tea</li>\n  <li class="x">Coffee</li>\n</ul><p>After</p>',
      'Tea\nCoffee\n\nAfter',
    ],
    [
      'named references',
      '<p>Tea &amp; snacks &lt;3 &quot;hot&quot; &hellip;</p>',
      'Tea & snacks <3 "hot" …',
    ],
    ['numeric references', '&#8377;299 &#x20B9;99 &#39;ok&#39;', "₹299 ₹99 'ok'"],
    ['decoded once', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    [
      'unknown or impossible references stay as written',
      '&bogus; &#0; &#1; &#xD800; &#x110000;',
      '&bogus; &#0; &#1; &#xD800; &#x110000;',
    ],
    [
      'markup written as references is only text',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '<script>alert(1)</script>',
    ],
    [
      'scripts and styles are left out, with what they hold',
      '<style>body{display:none}</style><p>Hi</p><SCRIPT type="x">alert("script-ran")</SCRIPT>',
      'Hi',
    ],
    ['a script never closed takes the rest with it', 'Hi<script>alert(1)', 'Hi'],
    ['a lone "<" without ">" stays', 'a < b', 'a < b'],
    ['no body', undefined, ''],
  ])('%s', (_case, html, text) => {
    expect(pageText(html)).toBe(text);
  });
});

describe('pageBlocks', () => {
  const faq =
    '<p><b>How do I redeem?</b><br>Scan the QR code.</p>\n<p><strong>Cash?</strong><br>Yes.</p>';
  // The title is compared after decoding, so "Terms &amp; Conditions" equals "Terms & Conditions"
  // and its block goes. Without a title nothing is compared.
  it.each([
    [
      'a bold first line is the question of its paragraph',
      faq,
      'FAQs',
      [
        { heading: 'How do I redeem?', text: 'Scan the QR code.' },
        { heading: 'Cash?', text: 'Yes.' },
      ],
    ],
    [
      'a first heading repeating the title is left out',
      '<h2>Terms &amp; Conditions</h2>\n<p>Personal.</p>',
      'Terms & Conditions',
      [{ heading: '', text: 'Personal.' }],
    ],
    [
      'a heading that differs from the title stays',
      '<h2>Plans</h2><p>Personal.</p>',
      'Terms',
      [
        { heading: '', text: 'Plans' },
        { heading: '', text: 'Personal.' },
      ],
    ],
    [
      'bold inside a line is no question',
      '<p>Pay <b>now</b> or later</p>',
      undefined,
      [{ heading: '', text: 'Pay now or later' }],
    ],
    ['nothing but tags gives no paragraph', '<p>&nbsp;</p>', 'FAQs', []],
  ])('%s', (_case, html, title, blocks) => {
    expect(pageBlocks(html, title)).toEqual(blocks);
  });
});
