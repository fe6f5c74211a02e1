import { randomInt } from 'node:crypto';
import type { Ctx } from './context';
import { HttpError } from './context';
import { keyedHash, newId, safeEqual } from './tokens';

interface OtpRow {
  id: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
  consumed_at: string | null;
}

const hashOf = (ctx: Ctx, phone: string, purpose: string, code: string) =>
  keyedHash(ctx.config.tokenSecret, `otp:${purpose}:${phone}:${code}`);

/**
 * Creates a fresh 4-digit code for one number and flow, replacing any earlier one, and sends it to the
 * outbox with the text that `message` builds. Refuses with 429 when the number asked too often.
 */
export function issueOtp(
  ctx: Ctx,
  phone: string,
  purpose: string,
  message: (code: string) => string,
): void {
  const now = ctx.now();
  const since = new Date(now.getTime() - ctx.config.otpSendWindowSec * 1000).toISOString();
  const { sent } = ctx.db
    .prepare('SELECT COUNT(*) AS sent FROM otp_codes WHERE phone = ? AND created_at > ?')
    .get(phone, since) as { sent: number };
  if (ctx.config.otpSendLimit > 0 && sent >= ctx.config.otpSendLimit) {
    throw new HttpError(429, 'Too many OTP requests. Please wait a few minutes and try again.');
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE otp_codes SET consumed_at = ? WHERE phone = ? AND purpose = ? AND consumed_at IS NULL',
      )
      .run(now.toISOString(), phone, purpose);
    ctx.db
      .prepare(
        'INSERT INTO otp_codes (id, phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        newId('otp'),
        phone,
        purpose,
        hashOf(ctx, phone, purpose, code),
        now.toISOString(),
        new Date(now.getTime() + ctx.config.otpTtlSec * 1000).toISOString(),
      );
  })();
  ctx.outbox.send({
    phone,
    kind: purpose === 'login' ? 'otp' : `otp_${purpose}`,
    text: message(code),
    code,
  });
}

/**
 * Checks a code against the newest one of the number and flow. A correct code is used up; a wrong one
 * counts an attempt, and the code dies after the allowed number of wrong attempts.
 */
export function consumeOtp(ctx: Ctx, phone: string, purpose: string, code: string): void {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      'SELECT * FROM otp_codes WHERE phone = ? AND purpose = ? AND consumed_at IS NULL ORDER BY created_at DESC LIMIT 1',
    )
    .get(phone, purpose) as OtpRow | undefined;
  if (!row)
    throw new HttpError(400, 'No OTP is pending for this number. Please request a new OTP.');
  if (row.expires_at <= now.toISOString()) {
    ctx.db
      .prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?')
      .run(now.toISOString(), row.id);
    throw new HttpError(400, 'OTP expired. Please request a new OTP.');
  }
  if (!safeEqual(row.code_hash, hashOf(ctx, phone, purpose, code))) {
    const attempts = row.attempts + 1;
    const exhausted = attempts >= ctx.config.otpMaxAttempts;
    ctx.db
      .prepare('UPDATE otp_codes SET attempts = ?, consumed_at = ? WHERE id = ?')
      .run(attempts, exhausted ? now.toISOString() : null, row.id);
    if (exhausted) throw new HttpError(429, 'Too many wrong attempts. Please request a new OTP.');
    throw new HttpError(400, 'Incorrect OTP. Please try again.');
  }
  ctx.db
    .prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?')
    .run(now.toISOString(), row.id);
}
