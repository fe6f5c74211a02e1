import { randomInt } from 'node:crypto';
import { clientKey } from './clients';
import type { Ctx } from './context';
import { HttpError } from './context';
import { keyedHash, newId, safeEqual } from './tokens';

/**
 * The one-time codes of every flow that confirms with a WhatsApp OTP (sign-in, cash orders).
 *
 * A number has one live code per flow: a new send replaces the old one, whoever asked. Its wrong
 * tries count from every address together, so a crowd of addresses cannot spray guesses at it; after
 * `otpMaxAttempts` the code is locked and only a new code signs in. Sends to a number are capped
 * whoever asks: `otpSendLimit` per `otpSendWindowSec`, the third and later ones after growing waits,
 * counted afresh after each successful verification. Each client (an IPv4 address or an IPv6 /64)
 * may also make only `otpGuessLimit` wrong guesses for a number per `otpGuessWindowSec`.
 */

interface OtpRow {
  id: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
  client: string;
  details: string | null;
}

export interface OtpRequest {
  phone: string;
  /** The flow the code confirms ("login", "cash_membership" …); codes of one flow never confirm another. */
  purpose: string;
  /** The address that asked; per-client limits count its client (an IPv4 address or an IPv6 /64). */
  client: string;
  /** The outbox kind of the message. */
  kind: string;
  message: (code: string) => string;
  /** Kept with the code; handed back when the same client verifies the number's live code. */
  details?: unknown;
}

const hashOf = (ctx: Ctx, phone: string, purpose: string, code: string) =>
  keyedHash(ctx.config.tokenSecret, `otp:${purpose}:${phone}:${code}`);

const since = (ctx: Ctx, seconds: number) =>
  new Date(ctx.now().getTime() - seconds * 1000).toISOString();

const minutesText = (ms: number) => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

/**
 * Refuses with 429 when the number may not be sent another code of the flow yet: too many since
 * its last successful verification within the window, or too soon after the previous one.
 */
function checkSendPace(ctx: Ctx, phone: string, purpose: string): void {
  const { otpSendLimit, otpSendWindowSec, otpResendWaitSec } = ctx.config;
  const now = ctx.now().getTime();
  const verified = ctx.db
    .prepare('SELECT MAX(verified_at) AS at FROM otp_codes WHERE phone = ? AND purpose = ?')
    .get(phone, purpose) as { at: string | null };
  const windowStart = since(ctx, otpSendWindowSec);
  const sent = (
    ctx.db
      .prepare(
        `SELECT created_at FROM otp_codes
         WHERE phone = ? AND purpose = ? AND created_at > ? AND created_at >= ? AND verified_at IS NULL
         ORDER BY created_at`,
      )
      .all(phone, purpose, windowStart, verified.at ?? '') as { created_at: string }[]
  ).map((row) => new Date(row.created_at).getTime());
  if (otpSendLimit > 0 && sent.length >= otpSendLimit) {
    const freeAt = sent[sent.length - otpSendLimit] + otpSendWindowSec * 1000;
    throw new HttpError(
      429,
      `Too many OTPs were sent to this number. Please try again in ${minutesText(freeAt - now)}.`,
    );
  }
  // The second code comes at once (the first may not have arrived); each one after waits longer.
  if (sent.length >= 2 && otpResendWaitSec > 0) {
    const waitMs = otpResendWaitSec * 1000 * 2 ** (sent.length - 2);
    const left = sent[sent.length - 1] + waitMs - now;
    if (left > 0) {
      throw new HttpError(
        429,
        `Please wait ${Math.ceil(left / 1000)} seconds before asking for another OTP.`,
      );
    }
  }
}

/**
 * Creates a fresh 4-digit code and sends it to the outbox. It replaces the number's earlier code of
 * the flow, whoever asked for that one. Refuses with 429 when the number was sent codes too often.
 */
export function issueOtp(ctx: Ctx, request: OtpRequest): void {
  const { phone, purpose } = request;
  const now = ctx.now();
  checkSendPace(ctx, phone, purpose);
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE otp_codes SET consumed_at = ? WHERE phone = ? AND purpose = ? AND consumed_at IS NULL',
      )
      .run(now.toISOString(), phone, purpose);
    ctx.db
      .prepare(
        `INSERT INTO otp_codes (id, phone, purpose, code_hash, created_at, expires_at, client, details)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId('otp'),
        phone,
        purpose,
        hashOf(ctx, phone, purpose, code),
        now.toISOString(),
        new Date(now.getTime() + ctx.config.otpTtlSec * 1000).toISOString(),
        clientKey(request.client),
        request.details === undefined ? null : JSON.stringify(request.details),
      );
  })();
  ctx.outbox.send({ phone, kind: request.kind, text: request.message(code), code });
}

/**
 * The details kept with the newest code that `client` asked for the number in the flow within the
 * send window, used or not: what a repeat of that same request (a resend) carries again, and what a
 * verification from that client applies. The code itself may have been asked for by someone else.
 */
export function lastRequestDetails(
  ctx: Ctx,
  input: { phone: string; purpose: string; client: string },
): unknown {
  const row = ctx.db
    .prepare(
      `SELECT details FROM otp_codes WHERE phone = ? AND purpose = ? AND client = ? AND created_at > ?
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(
      input.phone,
      input.purpose,
      clientKey(input.client),
      since(ctx, ctx.config.otpSendWindowSec),
    ) as { details: string | null } | undefined;
  return row?.details ? JSON.parse(row.details) : undefined;
}

const TOO_MANY_GUESSES = 'Too many wrong attempts. Please try again later.';

/**
 * Checks a code against the number's live code of the flow. A correct code is used up and answers
 * the details that this client's own newest request kept (a registration's name and referrer), so a
 * code that someone else asked for never carries their details into the account. A wrong one counts
 * against the code, from whichever address: the `otpMaxAttempts`-th wrong try locks it (429) until a
 * new code is sent. It also counts against the client: after `otpGuessLimit` wrong tries within
 * `otpGuessWindowSec` the client may not try that number at all until the window has passed.
 */
export function consumeOtp(
  ctx: Ctx,
  input: { phone: string; purpose: string; client: string; code: string },
): { details?: unknown } {
  const { phone, purpose, code } = input;
  const client = clientKey(input.client);
  const now = ctx.now().toISOString();
  const guessLimit = ctx.config.otpGuessLimit;
  const guesses = (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM otp_guesses WHERE phone = ? AND client = ? AND at > ?')
      .get(phone, client, since(ctx, ctx.config.otpGuessWindowSec)) as { n: number }
  ).n;
  if (guessLimit > 0 && guesses >= guessLimit) throw new HttpError(429, TOO_MANY_GUESSES);

  const pending = ctx.db
    .prepare(
      'SELECT * FROM otp_codes WHERE phone = ? AND purpose = ? AND consumed_at IS NULL ORDER BY created_at DESC LIMIT 1',
    )
    .get(phone, purpose) as OtpRow | undefined;
  if (!pending)
    throw new HttpError(400, 'No OTP is pending for this number. Please request a new OTP.');
  if (pending.expires_at <= now) {
    ctx.db.prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?').run(now, pending.id);
    throw new HttpError(400, 'OTP expired. Please request a new OTP.');
  }

  if (safeEqual(pending.code_hash, hashOf(ctx, phone, purpose, code))) {
    ctx.db
      .prepare('UPDATE otp_codes SET consumed_at = ?, verified_at = ? WHERE id = ?')
      .run(now, now, pending.id);
    const details = lastRequestDetails(ctx, { phone, purpose, client });
    return details === undefined ? {} : { details };
  }

  ctx.db
    .prepare('INSERT INTO otp_guesses (phone, client, at) VALUES (?, ?, ?)')
    .run(phone, client, now);
  // Guesses older than the window count no more.
  ctx.db
    .prepare('DELETE FROM otp_guesses WHERE at <= ?')
    .run(since(ctx, ctx.config.otpGuessWindowSec));
  const attempts = pending.attempts + 1;
  const locked = attempts >= ctx.config.otpMaxAttempts;
  ctx.db
    .prepare('UPDATE otp_codes SET attempts = ?, consumed_at = ? WHERE id = ?')
    .run(attempts, locked ? now : null, pending.id);
  if (locked) throw new HttpError(429, 'Too many wrong attempts. Please request a new OTP.');
  throw new HttpError(400, 'Incorrect OTP. Please try again.');
}
