import type { Ctx } from './context';
import { HttpError } from './context';
import { newId, randomToken, sha256, signAccessToken } from './tokens';

export interface Session {
  accessToken: string;
  refreshToken: string;
}

interface RefreshRow {
  id: string;
  user_id: string;
  family_id: string;
  expires_at: string;
  revoked_at: string | null;
  replaced_by: string | null;
}

const SESSION_ENDED = 'Session expired. Please login again.';

function insertRefresh(
  ctx: Ctx,
  userId: string,
  familyId: string,
  device: string | null,
): { id: string; token: string } {
  const now = ctx.now();
  const token = randomToken(32);
  const id = newId('rt');
  ctx.db
    .prepare(
      'INSERT INTO refresh_tokens (id, user_id, family_id, token_hash, device, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      id,
      userId,
      familyId,
      sha256(token),
      device,
      now.toISOString(),
      new Date(now.getTime() + ctx.config.refreshTokenTtlSec * 1000).toISOString(),
    );
  return { id, token };
}

function accessFor(ctx: Ctx, userId: string): string {
  return signAccessToken(userId, ctx.config.tokenSecret, ctx.now(), ctx.config.accessTokenTtlSec);
}

/** A new sign-in: a fresh access token and the first refresh token of a new rotation family. */
export function startSession(ctx: Ctx, userId: string, device: string | null = null): Session {
  const { token } = insertRefresh(ctx, userId, newId('fam'), device);
  return { accessToken: accessFor(ctx, userId), refreshToken: token };
}

/**
 * Swaps a refresh token for a new pair. A token that was already swapped is a sign of theft: the
 * whole family is revoked and the caller must sign in again.
 */
export function rotateSession(ctx: Ctx, refreshToken: string, device: string | null): Session {
  const now = ctx.now().toISOString();
  // The transaction answers instead of throwing, so that a reuse's revocation is not rolled back.
  const outcome = ctx.db.transaction((): Session | null => {
    const row = ctx.db
      .prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?')
      .get(sha256(refreshToken)) as RefreshRow | undefined;
    if (!row) return null;
    if (row.replaced_by) {
      ctx.db
        .prepare(
          'UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?) WHERE family_id = ?',
        )
        .run(now, row.family_id);
      return null;
    }
    if (row.revoked_at || row.expires_at <= now) return null;
    const user = ctx.db
      .prepare('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL')
      .get(row.user_id);
    if (!user) return null;
    const next = insertRefresh(ctx, row.user_id, row.family_id, device);
    ctx.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ?, replaced_by = ? WHERE id = ?')
      .run(now, next.id, row.id);
    return { accessToken: accessFor(ctx, row.user_id), refreshToken: next.token };
  })();
  if (!outcome) throw new HttpError(401, SESSION_ENDED);
  return outcome;
}

/** Ends the sign-in that the refresh token belongs to. Unknown tokens are ignored. */
export function endSession(ctx: Ctx, refreshToken: string): void {
  const row = ctx.db
    .prepare('SELECT family_id FROM refresh_tokens WHERE token_hash = ?')
    .get(sha256(refreshToken)) as { family_id: string } | undefined;
  if (row) {
    ctx.db
      .prepare('UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?) WHERE family_id = ?')
      .run(ctx.now().toISOString(), row.family_id);
  }
}

export function endAllSessions(ctx: Ctx, userId: string): void {
  ctx.db
    .prepare('UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?) WHERE user_id = ?')
    .run(ctx.now().toISOString(), userId);
}
