// The payment flow shared by the membership checkout and the pass screen: online orders
// through the gateway page, cash orders confirmed with a WhatsApp OTP.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { apiFetch } from '@/core/api';
import { refreshAfter } from '@/core/mutations';
import { CHECKOUT_SCRIPT_URL } from '@/core/config';
import type { PublicSettings } from '@/core/records';
import { actionErrorMessage } from '@/core/connectivity';
import { showAlert } from '@/platform/alert';
import { claimPayment, type PaymentClaim } from '@/platform/paymentLock';

import { pause, pollActivation, RECHECK_INTERVAL_MS } from './activationPoll';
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
  const [payMethod, setPayMethod] = useState<PayMethod>('online');
  const [gstNumber, setGstNumber] = useState('');
  const [salesCode, setSalesCode] = useState('');
  const [gatewayPage, setGatewayPage] = useState<string | null>(null);
  const [step, setStep] = useState<'none' | 'otp'>('none');
  const [otp, setOtp] = useState('');
  const [busy, setBusy] = useState(false);
  const [otpPhone, setOtpPhone] = useState('');
  // An online order being created, or a payment being verified: a second press of the main
  // button then could open a second payment for the same thing.
  const [settling, setSettling] = useState(false);
  const settlingRef = useRef(false);
  // Paid at the gateway, not yet confirmed by the server: no second payment is offered meanwhile.
  const [activating, setActivating] = useState(false);
  const busyRef = useRef(false);
  // This screen's hold on the payment, from the order until the payment is settled or given up,
  // so that a second checkout of the same thing says so instead of taking a second payment.
  const claim = useRef<PaymentClaim | null>(null);
  // The poll can outlast the screen; a screen that is gone neither navigates nor alerts.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      releasePayment();
    };
  }, []);

  function releasePayment() {
    claim.current?.release();
    claim.current = null;
  }

  const codeRequired = isCodeRequired(settings, payMethod);
  const extras = { gstNumber, salesCode };

  function beginSettling(): boolean {
    if (settlingRef.current) return false;
    settlingRef.current = true;
    setSettling(true);
    return true;
  }

  function endSettling() {
    settlingRef.current = false;
    if (mounted.current) setSettling(false);
  }

  function finish() {
    releasePayment();
    // The partner page and Home under this screen show the new standing at once.
    void refreshAfter('purchase');
    if (mounted.current) router.replace('/thankyou');
  }

  /** The server already held what the payment bought; its message says what becomes of the payment. */
  function alreadyPaid(message: string) {
    releasePayment();
    endSettling();
    if (!mounted.current) return;
    setActivating(false);
    showAlert('Already paid', message, [
      {
        text: 'OK',
        onPress: () => (router.canGoBack() ? router.back() : router.replace('/(tabs)')),
      },
    ]);
  }

  function signedOut() {
    releasePayment();
    endSettling();
    if (!mounted.current) return;
    setActivating(false);
    showAlert('Signed out', SIGNED_OUT, [
      { text: 'Sign in', onPress: () => router.replace('/login-phone') },
    ]);
  }

  function closeGateway() {
    setGatewayPage(null);
    releasePayment();
  }

  async function startOnline(shownTotal: number) {
    if (!beginSettling()) return;
    claim.current ??= claimPayment(product.paymentKey);
    if (!claim.current) {
      endSettling();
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
        setGatewayPage(page);
        return;
      }
      // The gateway would ask for an amount this screen never showed: the user decides first.
      showAlert('Check the amount', amountQuestion(check.amount, shownTotal), [
        { text: 'Go back', style: 'cancel', onPress: releasePayment },
        {
          text: `Pay ${exactRupees(check.amount)}`,
          onPress: () => {
            if (mounted.current && claim.current) setGatewayPage(page);
          },
        },
      ]);
    } catch (error) {
      if (mounted.current) showAlert('Error', messageOf(error));
    } finally {
      if (!opening) releasePayment();
      endSettling();
    }
  }

  async function isActivated(): Promise<boolean> {
    const answer = await apiFetch(product.pollPath);
    return product.isActivated(answer);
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

    setGatewayPage(null);
    // The signature stays out of the log.
    console.log(product.logTag, 'success', message.orderId, message.paymentId);
    if (!beginSettling()) return;
    const verify = () =>
      apiFetch(product.verifyPath, {
        method: 'POST',
        body: product.verifyBody(message, extras),
      });
    let stillSettling = false;
    try {
      try {
        await verify();
        finish();
        return;
      } catch (error) {
        const verifyError = messageOf(error);
        console.log(`${product.logTag} verify failed:`, verifyError);
        const failure = readVerifyFailure(error);
        if (failure.kind === 'already-paid') {
          alreadyPaid(failure.message);
          return;
        }
        if (failure.kind === 'signed-out') {
          signedOut();
          return;
        }
        let activated: boolean;
        try {
          activated = await pollActivation(isActivated, undefined, undefined, isSignedOutError);
        } catch {
          signedOut();
          return;
        }
        if (activated) {
          finish();
          return;
        }
        if (mounted.current) {
          showAlert('Payment received', paymentReceivedMessage(message.paymentId, verifyError), [
            { text: 'OK' },
          ]);
          stillSettling = true;
          setActivating(true);
          void keepChecking(failure.kind === 'unanswered' ? verify : null);
        }
      }
    } finally {
      if (!stillSettling) endSettling();
    }
  }

  /**
   * The gateway took the payment but the server has not confirmed it: keep asking while the
   * screen shows, and repeat a verification that never reached the server, until the purchase
   * is active. Until then the main button stays blocked.
   */
  async function keepChecking(unansweredVerify: (() => Promise<unknown>) | null) {
    let verifyAgain = unansweredVerify;
    while (mounted.current) {
      await pause(RECHECK_INTERVAL_MS);
      if (!mounted.current) return;
      if (verifyAgain) {
        try {
          await verifyAgain();
          finish();
          return;
        } catch (error) {
          const failure = readVerifyFailure(error);
          if (failure.kind === 'already-paid') return alreadyPaid(failure.message);
          if (failure.kind === 'signed-out') return signedOut();
          // The server's own refusal is its answer; only a request that got none is repeated.
          if (failure.kind !== 'unanswered') verifyAgain = null;
        }
      }
      try {
        if (await isActivated()) {
          finish();
          return;
        }
      } catch (error) {
        // Without a session every later question gets the same refusal.
        if (isSignedOutError(error)) return signedOut();
      }
    }
  }

  async function startCash() {
    if (codeRequired && salesCode.trim() === '') {
      showAlert('Sales Code Required', 'Please enter a valid sales code for cash payment.');
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await apiFetch<{ phone?: unknown }>(product.cashOrderPath, {
        method: 'POST',
        body: product.cashOrderBody(extras),
      });
      if (!mounted.current) return;
      const phone = answer?.phone;
      setOtpPhone(phone === undefined || phone === null ? '' : String(phone));
      setStep('otp');
    } catch (error) {
      if (mounted.current) showAlert('Error', messageOf(error));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  async function verifyCash() {
    if (otp.length < OTP_LENGTH) {
      showAlert('Enter OTP', product.otpTooShortMessage);
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await apiFetch(product.cashVerifyPath, { method: 'POST', body: JSON.stringify({ otp }) });
      finish();
    } catch (error) {
      if (mounted.current) showAlert('Verification failed', messageOf(error));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  // The main button waits while a request of the flow runs, and stays blocked while a
  // required sales code is missing.
  const waiting = busy || settling || activating;
  const mainButtonDisabled = waiting || (codeRequired && salesCode.trim() === '');
  function mainButtonTitle(onlineTitle: string): string {
    if (activating) return 'Activating your plan…';
    if (waiting) return 'Please wait…';
    return payMethod === 'cash' ? 'Send WhatsApp OTP' : onlineTitle;
  }

  /** The main button; `shownTotal` is the total in paise the screen shows on it (0 when unknown). */
  function submit(shownTotal: number) {
    if (activating) return;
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
    gatewayPage,
    closeGateway,
    step,
    backToForm: () => setStep('none'),
    otp,
    setOtp,
    busy,
    otpPhone,
    codeRequired,
    mainButtonDisabled,
    mainButtonTitle,
    submit,
    onWebMessage: (data: string) => void onWebMessage(data),
    resendOtp: () => void startCash(),
    verifyCash: () => void verifyCash(),
  };
}

export type PurchaseFlow = ReturnType<typeof usePurchaseFlow>;
