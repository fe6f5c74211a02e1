/*
 * Checks the purchase state machine as plain functions, with no screen, timer or server involved.
 * The phase constants below are shared by the tables, which feed them to nextPhase with an event,
 * or to the functions that tell the screen what to show. Moves and refusals sit in separate tables
 * because they are compared differently: a move by its value, a refusal by the identity of the
 * object returned. Since a constant can be the start of one row and the expected result of
 * another, changing its phone or view changes what several rows prove.
 */
import {
  FORM,
  isCashBusy,
  isWaiting,
  nextPhase,
  showsOtp,
  stepOf,
  type FlowView,
  type PurchaseEvent,
  type PurchasePhase,
} from './purchasePhases';

const ordering: PurchasePhase = { name: 'ordering' };
/**
 * The page text is repeated in the stepOf table, which checks that the page reaches the view
 * unaltered.
 */
const gateway: PurchasePhase = { name: 'gateway', page: '<html>pay</html>' };
const verifying: PurchasePhase = { name: 'verifying' };
const activating: PurchasePhase = { name: 'activating' };
/**
 * This phone is shared with the resending and checking phases, so a transition that dropped or
 * replaced it would fail the rows that go from one to another.
 */
const otp: PurchasePhase = { name: 'otp', phone: '98765' };
/**
 * No phone is known before the first OTP is sent, so it is empty here. The form view is what makes
 * a failed send return to FORM.
 */
const sendingFromForm: PurchasePhase = { name: 'sending-otp', view: 'form', phone: '' };
/**
 * Differs from the first send by its view: when the resend fails, the flow goes back to the OTP
 * step with 98765 instead of to the form.
 */
const resending: PurchasePhase = { name: 'sending-otp', view: 'otp', phone: '98765' };
const checking: PurchasePhase = { name: 'checking-otp', view: 'otp', phone: '98765' };
/**
 * An online payment has no OTP step behind it, so its done phase has the form view and an empty
 * phone, whether it was confirmed while verifying or while activating.
 */
const doneOnline: PurchasePhase = { name: 'done', view: 'form', phone: '' };

describe('nextPhase', () => {
  // Rows hold a title, the starting phase, the event and the expected phase. The type arguments
  // check them against the unions, so an unknown phase or event name is a type error.
  it.each<[string, PurchasePhase, PurchaseEvent, PurchasePhase]>([
    ['Pay on the form creates the order', FORM, { type: 'pay-online' }, ordering],
    ['an order that opens nothing returns to the form', ordering, { type: 'order-ended' }, FORM],
    [
      'a payable order opens the gateway',
      ordering,
      { type: 'gateway-opened', page: 'p' },
      { name: 'gateway', page: 'p' },
    ],
    [
      'an accepted other amount opens the gateway',
      FORM,
      { type: 'gateway-opened', page: 'p' },
      { name: 'gateway', page: 'p' },
    ],
    ['closing the gateway returns to the form', gateway, { type: 'gateway-closed' }, FORM],
    ['a payment at the gateway is verified', gateway, { type: 'paid' }, verifying],
    ['a confirmed payment is done', verifying, { type: 'confirmed' }, doneOnline],
    ['an unconfirmed payment keeps activating', verifying, { type: 'unconfirmed' }, activating],
    ['a later confirmation is done', activating, { type: 'confirmed' }, doneOnline],
    ['already paid or signed out while verifying', verifying, { type: 'stopped' }, FORM],
    ['already paid or signed out while activating', activating, { type: 'stopped' }, FORM],
    ['a cash order sends the OTP', FORM, { type: 'send-otp' }, sendingFromForm],
    [
      'a sent OTP opens its step',
      sendingFromForm,
      { type: 'otp-sent', phone: '555' },
      { name: 'otp', phone: '555' },
    ],
    [
      'an OTP not sent from the form returns to it',
      sendingFromForm,
      { type: 'otp-not-sent' },
      FORM,
    ],
    ['Resend keeps the step and its phone', otp, { type: 'send-otp' }, resending],
    ['a failed resend stays on the step', resending, { type: 'otp-not-sent' }, otp],
    [
      'a resent OTP shows its new phone',
      resending,
      { type: 'otp-sent', phone: '111' },
      { name: 'otp', phone: '111' },
    ],
    ['Confirm checks the OTP', otp, { type: 'check-otp' }, checking],
    ['a refused OTP stays on the step', checking, { type: 'otp-refused' }, otp],
    [
      'an accepted OTP is done on the step',
      checking,
      { type: 'confirmed' },
      { name: 'done', view: 'otp', phone: '98765' },
    ],
    ['back leaves the step', otp, { type: 'back-to-form' }, FORM],
    [
      'back while the OTP is checked shows the form',
      checking,
      { type: 'back-to-form' },
      { ...checking, view: 'form' },
    ],
    [
      'back while resending shows the form',
      resending,
      { type: 'back-to-form' },
      { ...resending, view: 'form' },
    ],
    [
      'a refused OTP after back stays on the form',
      { ...checking, view: 'form' },
      { type: 'otp-refused' },
      FORM,
    ],
  ])('%s', (_, phase, event, expected) => {
    // Most moves build a new object, so they are compared by value. For example, resending holds
    // 98765 and the event brings 111; the result must be the otp phase with 111, the phone of the
    // event.
    expect(nextPhase(phase, event)).toEqual(expected);
  });

  it.each<[string, PurchasePhase, PurchaseEvent]>([
    ['a second Pay while ordering', ordering, { type: 'pay-online' }],
    ['Pay while verifying', verifying, { type: 'pay-online' }],
    ['Pay while activating', activating, { type: 'pay-online' }],
    ['Pay after the purchase is done', doneOnline, { type: 'pay-online' }],
    ['a cash order while ordering online', ordering, { type: 'send-otp' }],
    ['a second cash order while one is sent', sendingFromForm, { type: 'send-otp' }],
    ['Resend while the OTP is checked', checking, { type: 'send-otp' }],
    ['a second Confirm while the OTP is checked', checking, { type: 'check-otp' }],
    ['Confirm on the form', FORM, { type: 'check-otp' }],
    ['a second success message', verifying, { type: 'paid' }],
    ['a success message without a gateway', FORM, { type: 'paid' }],
    [
      'the gateway opened over a running verification',
      verifying,
      { type: 'gateway-opened', page: 'p' },
    ],
    ['the order ending after its gateway opened', gateway, { type: 'order-ended' }],
    ['an OTP answer after the step was left', FORM, { type: 'otp-refused' }],
    ['an OTP sent after the purchase is done', doneOnline, { type: 'otp-sent', phone: '1' }],
    ['a confirmation on the form', FORM, { type: 'confirmed' }],
    ['a stop on the gateway', gateway, { type: 'stopped' }],
    ['unconfirmed while activating', activating, { type: 'unconfirmed' }],
    ['back on the form', FORM, { type: 'back-to-form' }],
    ['back while verifying a payment', verifying, { type: 'back-to-form' }],
  ])('refuses %s', (_, phase, event) => {
    // Identity matters here: usePurchaseFlow takes a refusal to be the very same object coming
    // back. An equal copy would pass toEqual, yet the hook would count it as a move and go on, for
    // instance, to create a second order.
    expect(nextPhase(phase, event)).toBe(phase);
  });
});

describe('what a phase shows', () => {
  // The done phase still waits, which keeps the main button blocked while the screen leaves.
  // Checking with the form view stays busy although its step is hidden, because the request is
  // still running.
  it.each<[PurchasePhase, boolean, boolean, boolean]>([
    // phase, main button waits, cash request runs, OTP step shows
    [FORM, false, false, false],
    [ordering, true, false, false],
    [gateway, false, false, false],
    [verifying, true, false, false],
    [activating, true, false, false],
    [sendingFromForm, true, true, false],
    [resending, true, true, true],
    [otp, false, false, true],
    [checking, true, true, true],
    [{ ...checking, view: 'form' }, true, true, false],
    [doneOnline, true, false, false],
  ])('%o', (phase, waiting, cashBusy, otpShown) => {
    expect([isWaiting(phase), isCashBusy(phase), showsOtp(phase)]).toEqual([
      waiting,
      cashBusy,
      otpShown,
    ]);
  });
});

describe('stepOf', () => {
  // Null leaves the form in place, which also holds for verifying: that phase only blocks the
  // button.
  it.each<[PurchasePhase, FlowView]>([
    [gateway, { name: 'gateway', page: '<html>pay</html>' }],
    [otp, { name: 'otp', phone: '98765' }],
    [checking, { name: 'otp', phone: '98765' }],
    [
      { name: 'done', view: 'otp', phone: '98765' },
      { name: 'otp', phone: '98765' },
    ],
    [{ ...checking, view: 'form' }, null],
    [verifying, null],
    [FORM, null],
  ])('%o', (phase, expected) => {
    // The view is built anew from the phase: checking-otp becomes a view named otp, and the
    // phase's own view field must not come along, since toEqual would report it as an extra key.
    expect(stepOf(phase)).toEqual(expected);
  });
});
