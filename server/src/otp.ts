import { randomInt } from 'node:crypto';
import type { Ctx } from './context';
import { HttpError } from './context';
import { keyedHash, newId, safeEqual } from './tokens';

/**
 * The one-time codes of every flow that confirms with a WhatsApp OTP (sign-in, cash orders).
 *
 * Codes and limits are kept per number *and* per asking address, so that someone else asking codes
 * for a number, or guessing at them, spends only their own budget: the owner's code survives, and
 * the owner can still ask for a new one. A code entered from any address is checked against every
 * live code of the number, so a phone that changed networks in between still signs in.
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
  /** The address that asked; limits and the code's own wrong tries are counted per address. */
  client: string;
  /** The outbox kind of the message. */
  kind: string;
  message: (code: string) => string;
  /** Kept with the code and handed back when this very code is verified. */
  details?: unknown;
}

const hashOf = (ctx: Ctx, phone: string, purpose: string, code: string) =>
  keyedHash(ctx.config.tokenSecret, `otp:${purpose}:${phone}:${code}`);

const since = (ctx: Ctx, seconds: number) =>
  new Date(ctx.now().getTime() - seconds * 1000).toISOString();

/**
 * Creates a fresh 4-digit code and sends it to the outbox. It replaces the earlier code that the same
 * address asked for in the same flow. Refuses with 429 when the address asked too often for the number.
 */
export function issueOtp(ctx: Ctx, request: OtpRequest): void {
  const { phone, purpose, client } = request;
  const now = ctx.now();
  const { sent } = ctx.db
    .prepare(
      'SELECT COUNT(*) AS sent FROM otp_codes WHERE phone = ? AND client = ? AND created_at > ?',
    )
    .get(phone, client, since(ctx, ctx.config.otpSendWindowSec)) as { sent: number };
  if (ctx.config.otpSendLimit > 0 && sent >= ctx.config.otpSendLimit) {
    throw new HttpError(429, 'Too many OTP requests. Please wait a few minutes and try again.');
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE otp_codes SET consumed_at = ? WHERE phone = ? AND purpose = ? AND client = ? AND consumed_at IS NULL',
      )
      .run(now.toISOString(), phone, purpose, client);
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
        client,
        request.details === undefined ? null : JSON.stringify(request.details),
      );
  })();
  ctx.outbox.send({ phone, kind: request.kind, text: request.message(code), code });
}

/**
 * The details kept with the newest code that `client` asked for the number in the flow within the
 * send window, used or not: what a repeat of that same request (a resend) carries again.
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
    .get(input.phone, input.purpose, input.client, since(ctx, ctx.config.otpSendWindowSec)) as
    { details: string | null } | undefined;
  return row?.details ? JSON.parse(row.details) : undefined;
}

const TOO_MANY_GUESSES = 'Too many wrong attempts. Please try again later.';

/**
 * Checks a code against the number's live codes of the flow. A correct code is used up, with every
 * other live code of the number and flow, and its stored details are answered. A wrong one counts
 * against the address: its own code dies after `otpMaxAttempts` wrong tries (that try answers 429),
 * and after `otpGuessLimit` wrong tries within `otpGuessWindowSec` the address may not try that
 * number at all until the window has passed.
 */
export function consumeOtp(
  ctx: Ctx,
  input: { phone: string; purpose: string; client: string; code: string },
): { details?: unknown } {
  const { phone, purpose, client, code } = input;
  const now = ctx.now().toISOString();
  const guessLimit = ctx.config.otpGuessLimit;
  const countGuesses = () =>
    (
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM otp_guesses WHERE phone = ? AND client = ? AND at > ?')
        .get(phone, client, since(ctx, ctx.config.otpGuessWindowSec)) as { n: number }
    ).n;
  if (guessLimit > 0 && countGuesses() >= guessLimit) throw new HttpError(429, TOO_MANY_GUESSES);

  const pending = ctx.db
    .prepare(
      'SELECT * FROM otp_codes WHERE phone = ? AND purpose = ? AND consumed_at IS NULL ORDER BY created_at DESC',
    )
    .all(phone, purpose) as OtpRow[];
  const live = pending.filter((row) => row.expires_at > now);
  if (live.length < pending.length) {
    ctx.db
      .prepare(
        'UPDATE otp_codes SET consumed_at = ? WHERE phone = ? AND purpose = ? AND consumed_at IS NULL AND expires_at <= ?',
      )
      .run(now, phone, purpose, now);
  }
  if (live.length === 0) {
    throw new HttpError(
      400,
      pending.length > 0
        ? 'OTP expired. Please request a new OTP.'
        : 'No OTP is pending for this number. Please request a new OTP.',
    );
  }

  const hash = hashOf(ctx, phone, purpose, code);
  const match = live.find((row) => safeEqual(row.code_hash, hash));
  if (match) {
    ctx.db
      .prepare(
        'UPDATE otp_codes SET consumed_at = ? WHERE phone = ? AND purpose = ? AND consumed_at IS NULL',
      )
      .run(now, phone, purpose);
    return match.details === null ? {} : { details: JSON.parse(match.details) };
  }

  ctx.db
    .prepare('INSERT INTO otp_guesses (phone, client, at) VALUES (?, ?, ?)')
    .run(phone, client, now);
  // Guesses older than the window count no more.
  ctx.db
    .prepare('DELETE FROM otp_guesses WHERE at <= ?')
    .run(since(ctx, ctx.config.otpGuessWindowSec));
  const own = live.find((row) => row.client === client);
  if (own) {
    const attempts = own.attempts + 1;
    const exhausted = attempts >= ctx.config.otpMaxAttempts;
    ctx.db
      .prepare('UPDATE otp_codes SET attempts = ?, consumed_at = ? WHERE id = ?')
      .run(attempts, exhausted ? now : null, own.id);
    if (exhausted) throw new HttpError(429, 'Too many wrong attempts. Please request a new OTP.');
  }
  throw new HttpError(400, 'Incorrect OTP. Please try again.');
}
