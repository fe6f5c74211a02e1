/*
 * Checks that a payment key stays exclusive until released, and that release can be repeated.
 */
import { claimPayment } from './paymentLock';

it('refuses a second claim of one payment until the first is released', () => {
  const first = claimPayment('pass');
  expect(claimPayment('pass')).toBeNull();
  first!.release();
  first!.release();
  const again = claimPayment('pass');
  expect(again).not.toBeNull();
  again!.release();
});
