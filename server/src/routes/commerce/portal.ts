/*
 * Serves the partner portal: sign-in by code, a dashboard of requests and refunds, and the approve
 * and reject posts. Sign-in stores the hash of a random token in portal_sessions and puts the
 * token in a cookie, and later requests find their vendor through that row. Each form post passes
 * the origin check before anything else happens. The dashboard and the JSON the open page polls
 * are built from the same lists, so both show the same data. HTML answers go out through one
 * helper that derives the content policy from the finished page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findVendor } from '../../vendors.ts';
import { createHash } from 'node:crypto';
import QRCode from 'qrcode';
import { HttpError, type Ctx } from '../../context.ts';
import { WrongCodePause } from '../../limits.ts';
import { secondsLeft } from '../../rules/lapse.ts';
import { randomToken, sha256 } from '../../tokens.ts';
import {
  dashboardPage,
  signInPage,
  type DecidedItem,
  type PendingItem,
  type RefundItem,
} from './portalPage.ts';
import { decideRequest } from './redemptions.ts';
import { iso, lapsePending, outletToken } from './store.ts';

/**
 * Sign-in, sign-out and the session lookup share this name; sign-out clears the cookie only while
 * the names match.
 */
const COOKIE = 'kelvara_portal';
/**
 * Sets both the expiry of the session row and the cookie's Max-Age, 12 * 3600 = 43200 seconds, so
 * browser and database agree on the end.
 */
const SESSION_HOURS = 12;

/**
 * Keyed by the word a finished decision puts after done= in its redirect. The address only selects
 * an entry and never supplies the text shown.
 */
const NOTICES: Record<string, { text: string; error?: boolean }> = {
  approved: { text: 'Request approved. The customer sees it right away.' },
  rejected: { text: 'Request rejected. The coupon was not used.' },
};

/**
 * Returns the first cookie of that name, or undefined when there is none.
 */
function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    // A value may itself contain an equals sign, so everything after the first one is joined
    // again: name=x=y yields x=y.
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

/**
 * Takes the amount in hundredths and drops the decimals only when they are zero: 49900 INR becomes
 * ₹499, 49950 INR becomes ₹499.50 and 1250 USD becomes USD 12.50.
 */
function amountText(amount: number, currency: string): string {
  const figure = (amount / 100).toFixed(2).replace(/\.00$/, '');
  return currency === 'INR' ? `₹${figure}` : `${currency} ${figure}`;
}

/**
 * Locale and time zone are fixed, so the text does not depend on the server's settings: 20:00 UTC
 * is shown as 1:30 the next day.
 */
const shownTime = (at: string) =>
  new Date(at).toLocaleString('en-IN', {
    timeZone: 'Asia/Kolkata',
    dateStyle: 'medium',
    timeStyle: 'short',
  });

/** The first name and the last four digits: enough for the counter, no more. */
function customerLabel(name: string | null, phone: string | null): string {
  // Splitting an empty name still gives one empty string, which is why a missing or blank name
  // falls through to Customer.
  const first = (name ?? '').trim().split(/\s+/)[0] || 'Customer';
  return phone ? `${first} · ••••${phone.slice(-4)}` : first;
}

/**
 * Form posts must come from the portal's own pages. The session cookie is SameSite=Strict already;
 * the browser's own word on where the post came from is checked as well, and a post that cannot show
 * it came from the portal (no Origin, "null", another site) is refused: older browsers and privacy
 * settings must not let another page decide a request.
 */
/** The origin of an address in its usual form (no default port), or null when it is not one. */
function originOf(address: string): string | null {
  // Parsing makes equal origins compare equal as text: an https address with port 443 written out
  // comes back without it.
  try {
    const origin = new URL(address).origin;
    // An address without a real origin, such as a data: one, reports the text null; it becomes a
    // true null so that it cannot pass for an origin.
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Returns silently when the post may go on and throws 403 otherwise. The headers are tried in
 * order: Origin, then Sec-Fetch-Site, then Referer.
 */
function checkSameOrigin(request: FastifyRequest, ctx: Ctx): void {
  // Both the address the request was made to and the configured public origin count as own.
  // Entries that do not parse are filtered out, so an unreadable Origin header, which also becomes
  // null, matches nothing.
  const own = [`${request.protocol}://${request.headers.host}`, ctx.config.publicOrigin ?? '']
    .map(originOf)
    .filter(Boolean);
  const originHeader = request.headers.origin;
  if (originHeader && originHeader !== 'null') {
    // A usable Origin header settles the matter: on a mismatch the other headers are not
    // consulted.
    if (own.includes(originOf(originHeader))) return;
    throw new HttpError(403, 'Forbidden');
  }
  const site = request.headers['sec-fetch-site'];
  if (site === 'same-origin') return;
  const referer = request.headers.referer;
  // Referer counts only when Sec-Fetch-Site is absent, so it cannot overrule a browser that
  // reported another site. The same-origin referrer policy set in protectPage lets the portal's
  // own pages send it.
  if (!site && typeof referer === 'string' && own.includes(originOf(referer))) return;
  throw new HttpError(403, 'Forbidden');
}

/**
 * Portal pages may not be framed (Approve must not be clicked through another page), and run only
 * their own inline style and script, whose hashes the policy names.
 */
function protectPage(reply: FastifyReply, body: string): void {
  // The browser hashes the exact text between the tags, so the hashes are taken from the finished
  // body and follow every edit of style or script. Only tags without attributes match; a script
  // tag with an attribute would get no hash and the browser would block it. A page without a
  // script, such as sign-in, falls back to 'none'.
  const hashes = (tag: string) =>
    [...body.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))]
      .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
      .join(' ');
  // The page depends on several of these entries: data: images for the QR picture, connections to
  // self for polling and form posts to self for its buttons.
  reply
    .header(
      'content-security-policy',
      [
        "default-src 'none'",
        `style-src ${hashes('style') || "'none'"}`,
        `script-src ${hashes('script') || "'none'"}`,
        "img-src 'self' data:",
        "connect-src 'self'",
        "form-action 'self'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    )
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin');
}

/**
 * The wrong-code counter and the picture map are made once per registration and shared by its
 * requests, while sessions live in the database.
 */
export async function portalRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // The window is configured in seconds, while the sign-in route passes the current time in
  // milliseconds.
  const wrongCodes = new WrongCodePause({
    perClient: ctx.config.portalWrongCodeLimit,
    overall: ctx.config.portalWrongCodeBudget,
    windowSec: ctx.config.portalWrongCodeWindowSec,
  });
  // In production the portal is reached over HTTPS, so its cookie never travels in the clear.
  const secure = ctx.config.demo ? '' : '; Secure';
  // The outlet QR picture per partner: drawn once, for as long as the partner keeps its token.
  const qrPictures = new Map<string, { token: string; dataUrl: string }>();

  // Keeps at most one picture per vendor. The token is read on each call, and a changed token
  // leads to a new drawing that replaces the old entry.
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

  // Undefined covers a missing cookie, an unknown token and an expired session alike; callers
  // treat all three as signed out.
  function sessionVendor(request: FastifyRequest): string | undefined {
    const token = readCookie(request, COOKIE);
    if (!token) return undefined;
    // Rows are found by the token's hash, the form in which sign-in stores them. The expiry is
    // compared with a time written by the same iso helper, and a session ending exactly now no
    // longer counts.
    const row = ctx.db
      .prepare('SELECT vendor_id FROM portal_sessions WHERE token_hash = ? AND expires_at > ?')
      .get(sha256(token), iso(ctx.now())) as { vendor_id: string } | undefined;
    return row?.vendor_id;
  }

  function html(reply: FastifyReply, status: number, body: string) {
    // The hashes must describe the very text that is sent, so body must not change after this
    // call.
    protectPage(reply, body);
    return reply
      .status(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(body);
  }

  /** What the partner decides on: waiting requests, the latest decisions and payments owed back. */
  function requestLists(vendorId: string) {
    const now = ctx.now();
    // Runs before the three reads so that they see its changes, and with the same moment that the
    // remaining seconds are counted from.
    lapsePending(ctx.db, now);
    // Oldest first, so the customer waiting longest is on top.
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
    // A row without a decision time uses its expiry instead, both for the time shown and for its
    // place among the latest ten.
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
    // Limited to the newest twenty, so older refunds drop off the page while their rows remain.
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

  async function dashboard(
    vendorId: string,
    message?: { text: string; error?: boolean },
  ): Promise<string> {
    const vendor = findVendor(ctx.db, vendorId);
    // The picture is awaited before the lists are read, so the lists are as fresh as possible when
    // the page is built.
    const qr = await qrPicture(vendorId);
    return dashboardPage({
      vendorName: vendor?.name ?? 'Partner',
      qrDataUrl: qr.dataUrl,
      qrToken: qr.token,
      ...requestLists(vendorId),
      message,
    });
  }

  // The open page asks for this every few seconds instead of loading itself again.
  app.get('/portal/requests', async (request, reply) => {
    const vendorId = sessionVendor(request);
    reply.header('cache-control', 'no-store');
    // The open page reacts to this 401 by reloading, which brings up the sign-in form.
    if (!vendorId) throw new HttpError(401, 'Please sign in again.');
    return requestLists(vendorId);
  });

  app.get<{ Querystring: { done?: string } }>('/portal', async (request, reply) => {
    const vendorId = sessionVendor(request);
    // Being signed out is the normal first visit here, so the form is sent with 200 rather than an
    // error status.
    if (!vendorId) return html(reply, 200, signInPage());
    return html(reply, 200, await dashboard(vendorId, NOTICES[request.query.done ?? '']));
  });

  app.post<{ Body: { code?: unknown } }>('/portal/login', async (request, reply) => {
    checkSameOrigin(request, ctx);
    const now = ctx.now().getTime();
    // Asked before the code is looked at, so during a pause even a correct code is turned away.
    if (wrongCodes.paused(request.ip, now)) {
      return html(
        reply,
        429,
        signInPage({
          text: 'Too many wrong codes. Please wait a few minutes and try again.',
          error: true,
        }),
      );
    }
    // The code is brought to one form before hashing, so typing ab12 with stray spaces looks up
    // the hash of AB12. Stored hashes must be made from the upper-case form.
    const code =
      typeof request.body?.code === 'string' ? request.body.code.trim().toUpperCase() : '';
    const vendor = code
      ? (ctx.db.prepare('SELECT id FROM vendors WHERE portal_code_hash = ?').get(sha256(code)) as
          { id: string } | undefined)
      : undefined;
    // A missing or blank code skips the query but still counts as a wrong try.
    if (!vendor) {
      wrongCodes.wrong(request.ip, now);
      return html(reply, 401, signInPage({ text: 'That partner code is not valid.', error: true }));
    }
    // The token itself goes only into the cookie; the table receives its hash.
    const token = randomToken();
    const created = ctx.now();
    ctx.db
      .prepare(
        'INSERT INTO portal_sessions (token_hash, vendor_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(
        sha256(token),
        vendor.id,
        iso(created),
        iso(new Date(created.getTime() + SESSION_HOURS * 3600 * 1000)),
      );
    // The path covers every portal route, polling included. Status 303 makes the browser follow
    // with a GET, so reloading does not post the code again.
    return reply
      .header(
        'set-cookie',
        `${COOKIE}=${token}; Path=/portal; HttpOnly; SameSite=Strict${secure}; Max-Age=${SESSION_HOURS * 3600}`,
      )
      .redirect('/portal', 303);
  });

  app.post('/portal/logout', async (request, reply) => {
    checkSameOrigin(request, ctx);
    const token = readCookie(request, COOKIE);
    // Deleting the row ends the session on the server too, even if a copy of the cookie remains.
    // Without a cookie the route simply redirects.
    if (token)
      ctx.db.prepare('DELETE FROM portal_sessions WHERE token_hash = ?').run(sha256(token));
    // The browser replaces its cookie only if name and path equal those used at sign-in.
    return reply
      .header(
        'set-cookie',
        `${COOKIE}=; Path=/portal; HttpOnly; SameSite=Strict${secure}; Max-Age=0`,
      )
      .redirect('/portal', 303);
  });

  app.post<{ Params: { id: string; decision: string } }>(
    '/portal/requests/:id/:decision',
    async (request, reply) => {
      checkSameOrigin(request, ctx);
      const vendorId = sessionVendor(request);
      if (!vendorId)
        return html(reply, 401, signInPage({ text: 'Please sign in again.', error: true }));
      // The path word becomes the stored word, approve to approved, which later also serves as the
      // key into NOTICES.
      const decision =
        request.params.decision === 'approve'
          ? 'approved'
          : request.params.decision === 'reject'
            ? 'rejected'
            : null;
      if (!decision)
        return html(
          reply,
          404,
          await dashboard(vendorId, { text: 'Unknown action.', error: true }),
        );
      try {
        // The vendor comes from the session, never from the form or the path.
        decideRequest(ctx, request.params.id, decision, vendorId);
      } catch (error) {
        // Expected refusals are shown on a fresh dashboard with their own status; other errors go
        // on to the server's error handling.
        if (!(error instanceof HttpError)) throw error;
        return html(
          reply,
          error.status,
          await dashboard(vendorId, { text: error.message, error: true }),
        );
      }
      // Redirecting after the post means a reload repeats only the GET, not the decision.
      return reply.redirect(`/portal?done=${decision}`, 303);
    },
  );
}
