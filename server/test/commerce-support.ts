import { call, type TestServer } from './support.ts';
import { outletToken } from '../src/routes/commerce/store.ts';
import { paymentSignature } from '../src/rules/signature.ts';

/** A signed-in user made through the demo endpoint; answers the access token. */
export async function userToken(
  server: TestServer,
  phone: string,
  name = 'Kiran Desai',
): Promise<string> {
  const res = await call(server, 'POST', '/demo/users', { phone, name });
  if (res.status !== 200) throw new Error(`demo user failed: ${JSON.stringify(res.body)}`);
  return res.body.accessToken as string;
}

export function qrOf(server: TestServer, vendorId: string): string {
  return outletToken(server.ctx.db, vendorId);
}

export async function grantMembership(
  server: TestServer,
  phone: string,
  vendorId: string,
  membershipId: string,
  active = true,
) {
  const res = await call(server, 'POST', '/demo/memberships', {
    phone,
    vendorId,
    membershipId,
    active,
  });
  if (res.status !== 200) throw new Error(`grant failed: ${JSON.stringify(res.body)}`);
}

/** What the checkout stand-in's "Pay" button does: the server signs a payment for the order. */
export async function payOrder(server: TestServer, orderId: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/demo/checkout/pay',
    headers: { 'content-type': 'text/plain' },
    payload: JSON.stringify({ orderId }),
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

export async function requestRedemption(
  server: TestServer,
  token: string,
  couponId: string,
  qrToken: string,
  quantity = 1,
) {
  return call(server, 'POST', '/redemptions/request', { qrToken, couponId, quantity }, token);
}

export async function decide(server: TestServer, id: string, status: 'approved' | 'rejected') {
  return call(server, 'POST', `/demo/redemptions/${id}/decide`, { status });
}

/** Files a request and has the partner approve it; throws when either step is refused. */
export async function redeem(
  server: TestServer,
  token: string,
  couponId: string,
  qrToken: string,
  quantity = 1,
) {
  const filed = await requestRedemption(server, token, couponId, qrToken, quantity);
  if (filed.status !== 200) throw new Error(`request refused: ${JSON.stringify(filed.body)}`);
  const decided = await decide(server, filed.body.id, 'approved');
  if (decided.status !== 200) throw new Error(`approval refused: ${JSON.stringify(decided.body)}`);
  return filed.body;
}

/** A partner's plan, as purchase requests name it. */
export interface PlanTarget {
  membershipId: string;
  vendorId: string;
}

export function createOrder(
  server: TestServer,
  token: string,
  target: PlanTarget & { gstNumber?: string },
) {
  return call(server, 'POST', '/purchase/create-order', target, token);
}

export function cashOrder(
  server: TestServer,
  token: string,
  body: PlanTarget & { gstNumber?: string; salesCode?: string },
) {
  return call(server, 'POST', '/purchase/cash-order', body, token);
}

/** The newest cash-order OTP sent to a number on WhatsApp. */
export function cashOtp(server: TestServer, phone: string): string {
  const message = server.ctx.outbox.list(phone).find((m) => m.kind === 'cash_otp');
  if (!message?.code) throw new Error('no cash OTP sent');
  return message.code;
}

/** The gateway fields of the app's verify request, from the payment the checkout stand-in made. */
export function verifyFields(paid: {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}) {
  return {
    razorpayOrderId: paid.razorpay_order_id,
    razorpayPaymentId: paid.razorpay_payment_id,
    razorpaySignature: paid.razorpay_signature,
  };
}

/** The gateway fields of a payment signed as the gateway signs it, with no webhook sent. */
export function signedPayment(server: TestServer, orderId: string, paymentId: string) {
  return {
    razorpayOrderId: orderId,
    razorpayPaymentId: paymentId,
    razorpaySignature: paymentSignature(orderId, paymentId, server.ctx.config.gatewaySecret),
  };
}

/** The origin a browser names when it posts a portal form (injected requests come to localhost:80). */
export const PORTAL_ORIGIN = 'http://localhost:80';

/** The session cookie of a partner signed in to the portal with its seeded code. */
export async function portalCookie(server: TestServer, vendorId: string): Promise<string> {
  const code = (await call(server, 'GET', '/demo/fixtures')).body.portalCodes[vendorId];
  const login = await server.app.inject({
    method: 'POST',
    url: '/portal/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PORTAL_ORIGIN },
    payload: `code=${encodeURIComponent(code)}`,
  });
  return String(login.headers['set-cookie']).split(';')[0];
}
