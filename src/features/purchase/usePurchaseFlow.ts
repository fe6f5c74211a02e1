// The payment flow shared by the membership checkout and the pass screen: online orders
// through the gateway page, cash orders confirmed with a WhatsApp OTP.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useReducer, useRef, useState } from 'react';

import { apiFetch } from '@/core/api';
import { refreshAfter } from '@/core/mutations';
import { CHECKOUT_SCRIPT_URL } from '@/core/config';
import type { PublicSettings } from '@/core/records';
import { actionErrorMessage } from '@/core/connectivity';
import { showAlert } from '@/platform/alert';
import { claimPayment, type PaymentClaim } from '@/platform/paymentLock';

import { pollActivation, RECHECK_INTERVAL_MS } from './activationPoll';
import { parseGatewayMessage, paymentReceivedMessage } from './gatewayMessage';
import { buildGatewayPage } from './gatewayPage';
import {
  amountQuestion,
  checkOrder,
  exactRupees,
  isSignedOutError,
  readVerifyFailure,
} from './paymentDecisions';
import type { OrderAnswer, PurchaseProduct } from './products';
import {
  FORM,
  isCashBusy,
  isWaiting,
  nextPhase,
  stepOf,
  type PurchaseEvent,
} from './purchasePhases';

export type PayMethod = 'online' | 'cash';

const OTP_LENGTH = 4;
const UNPAYABLE_ORDER = 'Could not start the payment. Please try again.';
const PAYMENT_OPEN_ELSEWHERE =
  'A payment for this is already open in another tab or screen. Finish or close it there before paying again.';
const SIGNED_OUT =
  'You were signed out while this payment was being confirmed. Sign in again: your plan will be in Active offers.';

function messageOf(error: unknown): string {
  return actionErrorMessage(error, String(error));
}

export function isCodeRequired(
  settings: PublicSettings | null | undefined,
  payMethod: PayMethod,
): boolean {
  return settings?.sales_code_required === 'true' && payMethod === 'cash';
}

export function usePurchaseFlow(
  product: PurchaseProduct,
  settings: PublicSettings | null | undefined,
) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [payMethod, setPayMethod] = useState<PayMethod>('online');
  const [gstNumber, setGstNumber] = useState('');
  const [salesCode, setSalesCode] = useState('');
  const [otp, setOtp] = useState('');
  const [phase, dispatch] = useReducer(nextPhase, FORM);
  // The phase as of the last event, read at once by the handler of a second press that comes
  // before the screen has drawn the first one's phase.
  const current = useRef(phase);
  // This screen's hold on the payment, from the order until the payment is settled or given up,
  // so that a second checkout of the same thing says so instead of taking a second payment.
  const claim = useRef<PaymentClaim | null>(null);
  // A request can outlast the screen; a screen that is gone neither navigates nor alerts.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      releasePayment();
    };
  }, []);

  /** Moves the flow on; false when the current phase refuses the event. */
  function send(event: PurchaseEvent): boolean {
    const next = nextPhase(current.current, event);
    if (next === current.current) return false;
    current.current = next;
    dispatch(event);
    return true;
  }

  function releasePayment() {
    claim.current?.release();
    claim.current = null;
  }

  const codeRequired = isCodeRequired(settings, payMethod);
  const extras = { gstNumber, salesCode };

  function finish() {
    send({ type: 'confirmed' });
    releasePayment();
    // The partner page and Home under this screen show the new standing at once.
    void refreshAfter(queryClient, 'purchase');
    if (mounted.current) router.replace('/thankyou');
  }

  /** The server already held what the payment bought; its message says what becomes of the payment. */
  function alreadyPaid(message: string) {
    releasePayment();
    send({ type: 'stopped' });
    if (!mounted.current) return;
    showAlert('Already paid', message, [
      {
        text: 'OK',
        onPress: () => (router.canGoBack() ? router.back() : router.replace('/(tabs)')),
      },
    ]);
  }

  function signedOut() {
    releasePayment();
    send({ type: 'stopped' });
    if (!mounted.current) return;
    showAlert('Signed out', SIGNED_OUT, [
      { text: 'Sign in', onPress: () => router.replace('/login-phone') },
    ]);
  }

  function closeGateway() {
    send({ type: 'gateway-closed' });
    releasePayment();
  }

  async function startOnline(shownTotal: number) {
    if (!send({ type: 'pay-online' })) return;
    claim.current ??= claimPayment(product.paymentKey);
    if (!claim.current) {
      send({ type: 'order-ended' });
      showAlert('Payment already open', PAYMENT_OPEN_ELSEWHERE);
      return;
    }
    let opening = false;
    try {
      const order = await apiFetch<OrderAnswer>(product.orderPath, {
        method: 'POST',
        body: product.orderBody(extras),
      });
      const check = checkOrder(order, shownTotal);
      if (!mounted.current) return;
      if (check.kind === 'unpayable') {
        showAlert('Error', UNPAYABLE_ORDER);
        return;
      }
      const answer = order ?? {};
      const page = buildGatewayPage(
        {
          keyId: answer.keyId,
          amount: check.amount,
          orderId: answer.orderId,
          description: product.description(answer),
        },
        CHECKOUT_SCRIPT_URL,
      );
      opening = true;
      if (check.kind === 'open') {
        send({ type: 'gateway-opened', page });
        return;
      }
      // The gateway would ask for an amount this screen never showed: the user decides first.
      showAlert('Check the amount', amountQuestion(check.amount, shownTotal), [
        { text: 'Go back', style: 'cancel', onPress: releasePayment },
        {
          text: `Pay ${exactRupees(check.amount)}`,
          onPress: () => {
            if (mounted.current && claim.current) send({ type: 'gateway-opened', page });
          },
        },
      ]);
    } catch (error) {
      if (mounted.current) showAlert('Error', messageOf(error));
    } finally {
      if (!opening) releasePayment();
      send({ type: 'order-ended' });
    }
  }

  async function isActivated(): Promise<boolean> {
    const answer = await apiFetch(product.pollPath);
    return product.isActivated(answer);
  }

  function verifyPayment(body: string) {
    return apiFetch(product.verifyPath, { method: 'POST', body });
  }

  async function onWebMessage(data: string) {
    const message = parseGatewayMessage(data);
    if (message.kind === 'unreadable') {
      closeGateway();
      showAlert('Error', 'Could not read the payment response.');
      return;
    }
    if (message.kind === 'dismiss') {
      closeGateway();
      return;
    }
    if (message.kind !== 'success') return;

    // The signature stays out of the log.
    console.log(product.logTag, 'success', message.orderId, message.paymentId);
    if (!send({ type: 'paid' })) return;
    const body = product.verifyBody(message, extras);
    try {
      await verifyPayment(body);
      finish();
      return;
    } catch (error) {
      const verifyError = messageOf(error);
      console.log(`${product.logTag} verify failed:`, verifyError);
      const failure = readVerifyFailure(error);
      if (failure.kind === 'already-paid') return alreadyPaid(failure.message);
      if (failure.kind === 'signed-out') return signedOut();
      let activated: boolean;
      try {
        activated = await pollActivation(isActivated, undefined, undefined, isSignedOutError);
      } catch {
        return signedOut();
      }
      if (activated) return finish();
      if (!mounted.current) return;
      showAlert('Payment received', paymentReceivedMessage(message.paymentId, verifyError), [
        { text: 'OK' },
      ]);
      send({ type: 'unconfirmed' });
      keepChecking(failure.kind === 'unanswered' ? body : null);
    }
  }

  /**
   * The gateway took the payment but the server has not confirmed it: keep asking while the
   * screen shows, and repeat a verification that never reached the server, until the purchase
   * is active. Until then the main button stays blocked.
   */
  function recheckingPhase(): boolean {
    return mounted.current && current.current.name === 'activating';
  }

  /**
   * The gateway took the payment but the server has not confirmed it: keep asking while the
   * screen shows and the flow is activating, and repeat a verification that never reached the
   * server, until the purchase is active. Until then the main button stays blocked.
   */
  function keepChecking(unansweredVerify: string | null) {
    let verifyAgain = unansweredVerify;
    async function recheck() {
      if (!recheckingPhase()) return;
      if (verifyAgain !== null) {
        try {
          await verifyPayment(verifyAgain);
          return finish();
        } catch (error) {
          const failure = readVerifyFailure(error);
          if (failure.kind === 'already-paid') return alreadyPaid(failure.message);
          if (failure.kind === 'signed-out') return signedOut();
          // The server's own refusal is its answer; only a request that got none is repeated.
          if (failure.kind !== 'unanswered') verifyAgain = null;
        }
      }
      try {
        if (await isActivated()) return finish();
      } catch (error) {
        // Without a session every later question gets the same refusal.
        if (isSignedOutError(error)) return signedOut();
      }
      setTimeout(() => void recheck(), RECHECK_INTERVAL_MS);
    }
    setTimeout(() => void recheck(), RECHECK_INTERVAL_MS);
  }

  async function startCash() {
    if (codeRequired && salesCode.trim() === '') {
      showAlert('Sales Code Required', 'Please enter a valid sales code for cash payment.');
      return;
    }
    if (!send({ type: 'send-otp' })) return;
    try {
      const answer = await apiFetch<{ phone?: unknown }>(product.cashOrderPath, {
        method: 'POST',
        body: product.cashOrderBody(extras),
      });
      if (!mounted.current) return;
      const phone = answer?.phone;
      send({ type: 'otp-sent', phone: phone === undefined || phone === null ? '' : String(phone) });
    } catch (error) {
      if (mounted.current) showAlert('Error', messageOf(error));
    } finally {
      send({ type: 'otp-not-sent' });
    }
  }

  async function verifyCash() {
    if (otp.length < OTP_LENGTH) {
      showAlert('Enter OTP', product.otpTooShortMessage);
      return;
    }
    if (!send({ type: 'check-otp' })) return;
    try {
      await apiFetch(product.cashVerifyPath, { method: 'POST', body: JSON.stringify({ otp }) });
      finish();
    } catch (error) {
      if (mounted.current) showAlert('Verification failed', messageOf(error));
    } finally {
      send({ type: 'otp-refused' });
    }
  }

  // The main button waits while a request of the flow runs, and stays blocked while a
  // required sales code is missing.
  function mainButton(onlineTitle: string): { title: string; disabled: boolean } {
    const waiting = isWaiting(phase);
    const disabled = waiting || (codeRequired && salesCode.trim() === '');
    if (phase.name === 'activating') return { title: 'Activating your plan…', disabled };
    if (waiting) return { title: 'Please wait…', disabled };
    return { title: payMethod === 'cash' ? 'Send WhatsApp OTP' : onlineTitle, disabled };
  }

  /** The main button; `shownTotal` is the total in paise the screen shows on it (0 when unknown). */
  function submit(shownTotal: number) {
    if (payMethod === 'online') void startOnline(shownTotal);
    else void startCash();
  }

  return {
    payMethod,
    setPayMethod,
    gstNumber,
    setGstNumber,
    salesCode,
    setSalesCode,
    step: stepOf(phase),
    closeGateway,
    backToForm: () => void send({ type: 'back-to-form' }),
    otp,
    setOtp,
    busy: isCashBusy(phase),
    codeRequired,
    mainButton,
    submit,
    onWebMessage: (data: string) => void onWebMessage(data),
    resendOtp: () => void startCash(),
    verifyCash: () => void verifyCash(),
  };
}

export type PurchaseFlow = ReturnType<typeof usePurchaseFlow>;
