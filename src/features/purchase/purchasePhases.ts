// The phases of a purchase and the events that move it on. An event the current phase does not
// expect is refused: the phase is returned unchanged, which is how a second press of Pay while
// an order is being created, or a late answer for a step already left, does nothing.

/** Which of the two faces a cash request was started from, and falls back to if it fails. */
export type CashView = 'form' | 'otp';

export type PurchasePhase =
  | { name: 'form' }
  | { name: 'ordering' }
  | { name: 'gateway'; page: string }
  | { name: 'verifying' }
  /** Paid at the gateway, not yet confirmed: the purchase is checked again on a timer. */
  | { name: 'activating' }
  | { name: 'sending-otp'; view: CashView; phone: string }
  | { name: 'otp'; phone: string }
  | { name: 'checking-otp'; view: CashView; phone: string }
  /** Confirmed; the screen stays on the face it was on while it leaves for the thank-you page. */
  | { name: 'done'; view: CashView; phone: string };

export type PurchaseEvent =
  | { type: 'pay-online' }
  | { type: 'order-ended' }
  | { type: 'gateway-opened'; page: string }
  | { type: 'gateway-closed' }
  | { type: 'paid' }
  | { type: 'unconfirmed' }
  | { type: 'confirmed' }
  | { type: 'stopped' }
  | { type: 'send-otp' }
  | { type: 'otp-sent'; phone: string }
  | { type: 'otp-not-sent' }
  | { type: 'check-otp' }
  | { type: 'otp-refused' }
  | { type: 'back-to-form' };

export const FORM: PurchasePhase = { name: 'form' };

function backTo(view: CashView, phone: string): PurchasePhase {
  return view === 'otp' ? { name: 'otp', phone } : FORM;
}

export function nextPhase(phase: PurchasePhase, event: PurchaseEvent): PurchasePhase {
  switch (event.type) {
    case 'pay-online':
      return phase.name === 'form' ? { name: 'ordering' } : phase;
    case 'order-ended':
      return phase.name === 'ordering' ? FORM : phase;
    case 'gateway-opened':
      // From the form: the user accepted an amount other than the one shown.
      return phase.name === 'ordering' || phase.name === 'form'
        ? { name: 'gateway', page: event.page }
        : phase;
    case 'gateway-closed':
      return phase.name === 'gateway' ? FORM : phase;
    case 'paid':
      return phase.name === 'gateway' ? { name: 'verifying' } : phase;
    case 'unconfirmed':
      return phase.name === 'verifying' ? { name: 'activating' } : phase;
    case 'confirmed':
      if (phase.name === 'checking-otp')
        return { name: 'done', view: phase.view, phone: phase.phone };
      return phase.name === 'verifying' || phase.name === 'activating'
        ? { name: 'done', view: 'form', phone: '' }
        : phase;
    case 'stopped':
      return phase.name === 'verifying' || phase.name === 'activating' ? FORM : phase;
    case 'send-otp':
      if (phase.name === 'form') return { name: 'sending-otp', view: 'form', phone: '' };
      if (phase.name === 'otp') return { name: 'sending-otp', view: 'otp', phone: phase.phone };
      return phase;
    case 'otp-sent':
      return phase.name === 'sending-otp' ? { name: 'otp', phone: event.phone } : phase;
    case 'otp-not-sent':
      return phase.name === 'sending-otp' ? backTo(phase.view, phase.phone) : phase;
    case 'check-otp':
      return phase.name === 'otp'
        ? { name: 'checking-otp', view: 'otp', phone: phase.phone }
        : phase;
    case 'otp-refused':
      return phase.name === 'checking-otp' ? backTo(phase.view, phase.phone) : phase;
    case 'back-to-form':
      if (phase.name === 'otp') return FORM;
      // A request already sent still ends; its answer then lands on the form.
      if ((phase.name === 'sending-otp' || phase.name === 'checking-otp') && phase.view === 'otp')
        return { ...phase, view: 'form' };
      return phase;
  }
}

/** A request of the flow is running, or a paid purchase awaits its confirmation. */
export function isWaiting(phase: PurchasePhase): boolean {
  return phase.name !== 'form' && phase.name !== 'gateway' && phase.name !== 'otp';
}

/** A cash request is running: the fields and the OTP step wait for it. */
export function isCashBusy(phase: PurchasePhase): boolean {
  return phase.name === 'sending-otp' || phase.name === 'checking-otp';
}

/** The OTP step shows, also while its own request runs. */
export function showsOtp(phase: PurchasePhase): boolean {
  if (phase.name === 'otp') return true;
  return 'view' in phase && phase.view === 'otp';
}

/** What the screen shows in place of its form: the gateway page, the OTP step, or nothing. */
export type FlowView = { name: 'gateway'; page: string } | { name: 'otp'; phone: string } | null;

export function stepOf(phase: PurchasePhase): FlowView {
  if (phase.name === 'gateway') return { name: 'gateway', page: phase.page };
  return showsOtp(phase) && 'phone' in phase ? { name: 'otp', phone: phase.phone } : null;
}
