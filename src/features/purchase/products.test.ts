/*
 * Pins what the two products send and how they read the server's answers: request bodies with and
 * without extras, checkout descriptions, and whether a purchase counts as active. The rows can
 * share one membership product and one gateway message because the methods tested build new values
 * and change neither.
 */
import { membershipProduct, passProduct } from './products';

const membership = membershipProduct('v-spice', 'p-gold');
const success = {
  kind: 'success' as const,
  orderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig_1',
};

describe('request bodies', () => {
  // The bodies are built while the table is set up, before a test runs, so an error thrown there
  // breaks the whole block rather than one row.
  it.each([
    [
      'membership order',
      membership.orderBody({ gstNumber: '', salesCode: '' }),
      { membershipId: 'p-gold', vendorId: 'v-spice' },
    ],
    [
      'membership cash order keeps typed spaces',
      membership.cashOrderBody({ gstNumber: ' 24AAA ', salesCode: 'KELV01 ' }),
      { membershipId: 'p-gold', vendorId: 'v-spice', gstNumber: ' 24AAA ', salesCode: 'KELV01 ' },
    ],
    [
      'membership verify',
      membership.verifyBody(success, { gstNumber: '', salesCode: 'KELV01' }),
      {
        razorpayOrderId: 'order_1',
        razorpayPaymentId: 'pay_1',
        razorpaySignature: 'sig_1',
        membershipId: 'p-gold',
        vendorId: 'v-spice',
        salesCode: 'KELV01',
      },
    ],
    [
      'pass order is empty whatever was typed',
      passProduct.orderBody({ gstNumber: 'G', salesCode: 'S' }),
      {},
    ],
    [
      'pass verify',
      passProduct.verifyBody(success, { gstNumber: 'G1', salesCode: '' }),
      {
        razorpayOrderId: 'order_1',
        razorpayPaymentId: 'pay_1',
        razorpaySignature: 'sig_1',
        gstNumber: 'G1',
      },
    ],
    [
      'pass cash order without extras',
      passProduct.cashOrderBody({ gstNumber: '', salesCode: '' }),
      {},
    ],
  ])('%s', (_name, body, expected) => {
    // Parsed first, so the order of the fields does not matter but an extra or missing field
    // fails.
    expect(JSON.parse(body)).toEqual(expected);
  });
});

describe('checkout descriptions', () => {
  it.each([
    [
      membership.description({ membershipName: 'Gold', vendorName: 'Spice Route' }),
      'Gold - Spice Route',
    ],
    [passProduct.description({ passName: 'Orvana One' }), 'Orvana One'],
    [passProduct.description({}), ''],
  ])('%j', (description, expected) => {
    expect(description).toBe(expected);
  });
});

describe('activation checks', () => {
  // Only a matching vendor.id counts: a flat vendorId does not, and null vendors or entries must
  // not throw.
  it.each([
    [{ memberships: [{ vendor: { id: 'v-other' } }, { vendor: { id: 'v-spice' } }] }, true],
    [{ memberships: [{ vendorId: 'v-spice' }] }, false],
    [{ memberships: [{ vendor: null }, null] }, false],
    [{}, false],
    [undefined, false],
  ])('membership answer %j → %p', (answer, expected) => {
    expect(membership.isActivated(answer)).toBe(expected);
  });

  // Activation needs the boolean true; the text "true" is not enough.
  it.each([
    [{ active: true }, true],
    [{ active: 'true' }, false],
    [{ active: false }, false],
    [null, false],
  ])('pass answer %j → %p', (answer, expected) => {
    expect(passProduct.isActivated(answer)).toBe(expected);
  });
});
