// The two things sold in the app and where their purchase requests differ.
import type { ActiveOffers, PassStatus } from '@/core/records';

import type { GatewayMessage } from './gatewayMessage';
import { requestBody } from './requestBody';

/**
 * What the buyer may type in besides paying. Both products send it when verifying and with cash
 * orders, but only the membership also sends it when creating the online order.
 */
export type Extras = { gstNumber: string; salesCode: string };

type SuccessMessage = Extract<GatewayMessage, { kind: 'success' }>;

/**
 * Every field is unknown because it comes straight from the server; checkOrder tests the order id
 * and amount before use.
 */
export type OrderAnswer = {
  keyId?: unknown;
  amount?: unknown;
  orderId?: unknown;
  membershipName?: unknown;
  vendorName?: unknown;
  passName?: unknown;
};

/**
 * Everything that differs between the products sits behind this type, so code using it needs no
 * branch on what is being sold. Bodies are ready-made strings.
 */
export type PurchaseProduct = {
  logTag: string;
  /** What one payment buys, shared by every checkout of it: one membership per partner. */
  paymentKey: string;
  orderPath: string;
  orderBody(extras: Extras): string;
  description(order: OrderAnswer): string;
  verifyPath: string;
  verifyBody(message: SuccessMessage, extras: Extras): string;
  pollPath: string;
  /**
   * Reads the answer from pollPath, whose shape differs per product, hence unknown.
   */
  isActivated(answer: unknown): boolean;
  cashOrderPath: string;
  cashOrderBody(extras: Extras): string;
  cashVerifyPath: string;
  otpTooShortMessage: string;
  otpButtonTitle: string;
  offersResend: boolean;
};

/**
 * Keeps a missing name from appearing as "undefined" in a description.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function gatewayFields(message: SuccessMessage) {
  return {
    razorpayOrderId: message.orderId,
    razorpayPaymentId: message.paymentId,
    razorpaySignature: message.signature,
  };
}

/**
 * Both ids are captured here, so each call yields a product tied to one partner and one plan.
 */
export function membershipProduct(vendorId: string, membershipId: string): PurchaseProduct {
  const target = { membershipId, vendorId };
  return {
    logTag: '[RZP membership]',
    paymentKey: `membership:${vendorId}`,
    orderPath: '/purchase/create-order',
    orderBody: (extras) => requestBody({ ...target, ...extras }),
    description: (order) => `${text(order.membershipName)} - ${text(order.vendorName)}`,
    verifyPath: '/purchase/verify',
    verifyBody: (message, extras) =>
      requestBody({ ...gatewayFields(message), ...target, ...extras }),
    pollPath: '/auth/active-offers',
    // Matches on the partner alone: any membership with this vendor counts, whichever membershipId
    // was bought. A missing or malformed list gives false.
    isActivated: (answer) => {
      const memberships = (answer as ActiveOffers | null | undefined)?.memberships;
      return (
        Array.isArray(memberships) && memberships.some((entry) => entry?.vendor?.id === vendorId)
      );
    },
    cashOrderPath: '/purchase/cash-order',
    cashOrderBody: (extras) => requestBody({ ...target, ...extras }),
    cashVerifyPath: '/purchase/cash-verify',
    otpTooShortMessage: 'Please enter the 4-digit OTP',
    otpButtonTitle: 'Verify & Confirm Order',
    offersResend: true,
  };
}

export const passProduct: PurchaseProduct = {
  logTag: '[RZP orvana]',
  paymentKey: 'pass',
  orderPath: '/purchase/orvana/create-order',
  // Takes no extras, unlike the membership's order; they first travel with verification.
  orderBody: () => '{}',
  description: (order) => text(order.passName),
  verifyPath: '/purchase/orvana/verify',
  verifyBody: (message, extras) => requestBody({ ...gatewayFields(message), ...extras }),
  pollPath: '/purchase/orvana/my-pass',
  // Strict comparison, so a missing answer or a truthy value such as 'true' is not activation.
  isActivated: (answer) => (answer as PassStatus | null | undefined)?.active === true,
  cashOrderPath: '/purchase/orvana/cash-order',
  cashOrderBody: (extras) => requestBody({ ...extras }),
  cashVerifyPath: '/purchase/orvana/cash-verify',
  otpTooShortMessage: 'Enter the 4-digit OTP',
  otpButtonTitle: 'Verify & Confirm',
  offersResend: false,
};
