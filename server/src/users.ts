/*
 * Reads and writes user rows through SQL on the context's database, and maps a row to the shape
 * the app receives. Creating a user draws an id and a free referral code, inserts the row and
 * reads it back, so the caller gets the stored values. Deletion keeps the row and sets deleted_at;
 * the lookups by phone and by referral code skip such rows, the lookup by id does not.
 */
import type { Ctx, UserRow } from './context';
import { newId, randomCode } from './tokens';

export interface NewUser {
  phone: string;
  name: string;
  email?: string | null;
  dob?: string | null;
  anniversary?: string | null;
  language?: string;
  referredBy?: string | null;
  verified?: boolean;
}

/** A referral code from the first name and four random letters or digits, unique among users. */
export function referralCodeFor(ctx: Ctx, name: string): string {
  // "Meera Desai" becomes MEERADESAI and gives MEER. "Al" gives a stem of only two letters, and a
  // name without Latin letters falls back to KELV.
  const stem = (name.replace(/[^A-Za-z]/g, '').toUpperCase() || 'KELV').slice(0, 4);
  for (;;) {
    const code = stem + randomCode(4);
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code)) return code;
  }
}

export function findUserByPhone(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL').get(phone) as
    UserRow | undefined;
}

export function findUserByReferralCode(ctx: Ctx, code: string): UserRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM users WHERE referral_code = ? COLLATE NOCASE AND deleted_at IS NULL')
    .get(code.trim()) as UserRow | undefined;
}

/**
 * The id must belong to an existing row, since the return type leaves no room for a missing one.
 */
export function getUser(ctx: Ctx, id: string): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

export function createUser(ctx: Ctx, input: NewUser): UserRow {
  // One instant serves both created_at and verified_at, so the two are equal for a user created as
  // verified.
  const now = ctx.now().toISOString();
  const id = newId('u');
  ctx.db
    .prepare(
      `INSERT INTO users (id, phone, name, email, dob, anniversary, language, referral_code, referred_by, verified_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      input.phone,
      input.name,
      input.email ?? null,
      input.dob ?? null,
      input.anniversary ?? null,
      input.language ?? 'en',
      referralCodeFor(ctx, input.name),
      input.referredBy ?? null,
      input.verified ? now : null,
      now,
    );
  return getUser(ctx, id);
}

/** The user as the app reads it (`UserProfile`), plus a few fields other screens may use. */
export function profileOf(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone ?? '',
    email: user.email ?? '',
    dob: user.dob,
    anniversary: user.anniversary,
    language: user.language,
    referralCode: user.referral_code ?? '',
    createdAt: user.created_at,
  };
}

/**
 * Deletes the account: personal fields are cleared and sign-ins ended, while the row stays so that
 * payment records keep their owner. The number can register again afterwards.
 */
export function deleteAccount(ctx: Ctx, user: UserRow): void {
  const now = ctx.now().toISOString();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE users SET phone = NULL, name = '', email = NULL, dob = NULL, anniversary = NULL, push_token = NULL,
           referral_code = NULL, deleted_at = ? WHERE id = ?`,
      )
      .run(now, user.id);
    // COALESCE keeps the earlier time on tokens that were already revoked.
    ctx.db
      .prepare('UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?) WHERE user_id = ?')
      .run(now, user.id);
    // user was read before the update above, so it still holds the number the row has just lost.
    ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(user.phone);
    ctx.db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id);
    ctx.db.prepare('DELETE FROM user_devices WHERE user_id = ?').run(user.id);
    ctx.db
      .prepare('UPDATE reviews SET feedback = NULL, user_id = NULL WHERE user_id = ?')
      .run(user.id);
    // Comes last, so a failing statement above leaves the messages in place.
    ctx.outbox.forget(user.phone);
  })();
}
