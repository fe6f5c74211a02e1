import QRCode from 'qrcode';
import type { Ctx } from '../context';
import { secondsLeft } from '../rules/lapse';
import { randomToken, sha256 } from '../tokens';
import { findVendor } from '../vendors';
import { iso, lapsePending, outletToken } from './store';

/** The partner portal's sign-ins and what its pages show: requests to decide, decisions, refunds due. */

export const PORTAL_SESSION_HOURS = 12;

export interface PendingItem {
  id: string;
  customer: string;
  couponTitle: string;
  quantity: number;
  secondsLeft: number;
  expiresAt: string;
}

export interface DecidedItem {
  customer: string;
  couponTitle: string;
  quantity: number;
  status: string;
  at: string;
}

/** A payment the partner's customer is owed back: it bought nothing, for the reason given. */
export interface RefundItem {
  customer: string;
  productName: string;
  /** In the smallest unit of `currency` (paise for INR). */
  amount: number;
  currency: string;
  /** The amount as shown, with its currency. */
  amountText: string;
  reason: string;
  paymentId: string;
  at: string;
}

function amountText(amount: number, currency: string): string {
  const figure = (amount / 100).toFixed(2).replace(/\.00$/, '');
  return currency === 'INR' ? `₹${figure}` : `${currency} ${figure}`;
}

const shownTime = (at: string) =>
  new Date(at).toLocaleString('en-IN', {
    timeZone: 'Asia/Kolkata',
    dateStyle: 'medium',
    timeStyle: 'short',
  });

/** The first name and the last four digits: enough for the counter, no more. */
function customerLabel(name: string | null, phone: string | null): string {
  const first = (name ?? '').trim().split(/\s+/)[0] || 'Customer';
  return phone ? `${first} · ••••${phone.slice(-4)}` : first;
}

/** The partner a typed portal code belongs to (codes are compared in capitals, spaces trimmed). */
export function vendorByPortalCode(ctx: Ctx, typed: string): string | undefined {
  const code = typed.trim().toUpperCase();
  if (!code) return undefined;
  const vendor = ctx.db
    .prepare('SELECT id FROM vendors WHERE portal_code_hash = ?')
    .get(sha256(code)) as { id: string } | undefined;
  return vendor?.id;
}

/** Starts a portal sign-in for the partner; answers the token its cookie carries. */
export function openPortalSession(ctx: Ctx, vendorId: string): string {
  const token = randomToken();
  const created = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO portal_sessions (token_hash, vendor_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(
      sha256(token),
      vendorId,
      iso(created),
      iso(new Date(created.getTime() + PORTAL_SESSION_HOURS * 3600 * 1000)),
    );
  return token;
}

/** The partner a portal sign-in token belongs to while it lasts. */
export function portalSessionVendor(ctx: Ctx, token: string): string | undefined {
  const row = ctx.db
    .prepare('SELECT vendor_id FROM portal_sessions WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), iso(ctx.now())) as { vendor_id: string } | undefined;
  return row?.vendor_id;
}

export function endPortalSession(ctx: Ctx, token: string): void {
  ctx.db.prepare('DELETE FROM portal_sessions WHERE token_hash = ?').run(sha256(token));
}

/** What the partner decides on: waiting requests, the latest decisions and payments owed back. */
export function requestLists(ctx: Ctx, vendorId: string) {
  const now = ctx.now();
  lapsePending(ctx.db, now);
  const pendingRows = ctx.db
    .prepare(
      `SELECT r.id, r.quantity, r.expires_at, c.title, u.name, u.phone FROM redemptions r
       JOIN coupons c ON c.id = r.coupon_id JOIN users u ON u.id = r.user_id
       WHERE r.vendor_id = ? AND r.status = 'pending' ORDER BY r.created_at`,
    )
    .all(vendorId) as {
    id: string;
    quantity: number;
    expires_at: string;
    title: string;
    name: string | null;
    phone: string | null;
  }[];
  const pending: PendingItem[] = pendingRows.map((r) => ({
    id: r.id,
    customer: customerLabel(r.name, r.phone),
    couponTitle: r.title,
    quantity: r.quantity,
    expiresAt: r.expires_at,
    secondsLeft: secondsLeft(new Date(r.expires_at), now),
  }));
  const decidedRows = ctx.db
    .prepare(
      `SELECT r.quantity, r.status, COALESCE(r.decided_at, r.expires_at) AS at, c.title, u.name, u.phone FROM redemptions r
       JOIN coupons c ON c.id = r.coupon_id JOIN users u ON u.id = r.user_id
       WHERE r.vendor_id = ? AND r.status != 'pending' ORDER BY at DESC LIMIT 10`,
    )
    .all(vendorId) as {
    quantity: number;
    status: string;
    at: string;
    title: string;
    name: string | null;
    phone: string | null;
  }[];
  const decided: DecidedItem[] = decidedRows.map((r) => ({
    customer: customerLabel(r.name, r.phone),
    couponTitle: r.title,
    quantity: r.quantity,
    status: r.status,
    at: shownTime(r.at),
  }));
  const refundRows = ctx.db
    .prepare(
      `SELECT f.payment_id, f.amount, f.currency, f.reason, f.created_at, o.product_name, u.name, u.phone FROM refunds f
       JOIN orders o ON o.id = f.order_id JOIN users u ON u.id = f.user_id
       WHERE f.vendor_id = ? ORDER BY f.created_at DESC LIMIT 20`,
    )
    .all(vendorId) as {
    payment_id: string;
    amount: number;
    currency: string;
    reason: string;
    created_at: string;
    product_name: string;
    name: string | null;
    phone: string | null;
  }[];
  const refunds: RefundItem[] = refundRows.map((r) => ({
    customer: customerLabel(r.name, r.phone),
    productName: r.product_name,
    amount: r.amount,
    currency: r.currency,
    amountText: amountText(r.amount, r.currency),
    reason: r.reason,
    paymentId: r.payment_id,
    at: shownTime(r.created_at),
  }));
  return { pending, decided, refunds };
}

/**
 * What a partner's dashboard shows, with the outlet QR picture. One app keeps one of these: each
 * partner's picture is drawn once, for as long as the partner keeps its token.
 */
export function dashboardContents(ctx: Ctx) {
  const qrPictures = new Map<string, { token: string; dataUrl: string }>();

  async function qrPicture(vendorId: string): Promise<{ token: string; dataUrl: string }> {
    const token = outletToken(ctx.db, vendorId);
    const kept = qrPictures.get(vendorId);
    if (kept?.token === token) return kept;
    const dataUrl = await QRCode.toDataURL(token, {
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 320,
    });
    const picture = { token, dataUrl };
    qrPictures.set(vendorId, picture);
    return picture;
  }

  return async (vendorId: string) => {
    const vendor = findVendor(ctx.db, vendorId);
    const qr = await qrPicture(vendorId);
    return {
      vendorName: vendor?.name ?? 'Partner',
      qrDataUrl: qr.dataUrl,
      qrToken: qr.token,
      ...requestLists(ctx, vendorId),
    };
  };
}
