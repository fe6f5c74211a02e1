import type { Ctx } from './context';
import { HttpError } from './context';
import { keyedHash, newId, randomToken, sha256, signAccessToken } from './tokens';

export interface Session {
  accessToken: string;
  refreshToken: string;
}

interface RefreshRow {
  id: string;
  user_id: string;
  family_id: string;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
  replaced_by: string | null;
}

const SESSION_ENDED = 'Session expired. Please login again.';

/**
 * The token that replaces a refresh token is derived from it, so a repeated refresh of the same token
 * within the grace period can be answered with the very same pair; only a hash of it is stored.
 */
const successorOf = (ctx: Ctx, refreshToken: string) =>
  Buffer.from(keyedHash(ctx.config.tokenSecret, `refresh:${refreshToken}`), 'hex').toString(
    'base64url',
  );

/** When a sign-in started: its first refresh token's time (or now, for a sign-in being started). */
function familyStart(ctx: Ctx, familyId: string): number {
  const row = ctx.db
    .prepare('SELECT MIN(created_at) AS at FROM refresh_tokens WHERE family_id = ?')
    .get(familyId) as { at: string | null };
  return row.at ? Date.parse(row.at) : ctx.now().getTime();
}

/** A sign-in ends `sessionMaxAgeSec` after it started, however often it was renewed. */
const familyEnd = (ctx: Ctx, familyId: string) =>
  familyStart(ctx, familyId) + ctx.config.sessionMaxAgeSec * 1000;

function insertRefresh(
  ctx: Ctx,
  userId: string,
  familyId: string,
  device: string | null,
  token = randomToken(32),
): { id: string; token: string } {
  const now = ctx.now();
  const id = newId('rt');
  const expires = Math.min(
    now.getTime() + ctx.config.refreshTokenTtlSec * 1000,
    familyEnd(ctx, familyId),
  );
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
      new Date(expires).toISOString(),
    );
  return { id, token };
}

function accessFor(ctx: Ctx, userId: string, familyId: string, issuedAt = ctx.now()): string {
  // An access token outlives neither its own lifetime nor its sign-in's.
  const left = Math.floor((familyEnd(ctx, familyId) - issuedAt.getTime()) / 1000);
  return signAccessToken(
    userId,
    familyId,
    ctx.config.tokenSecret,
    issuedAt,
    Math.max(0, Math.min(ctx.config.accessTokenTtlSec, left)),
  );
}

/** A new sign-in: a fresh access token and the first refresh token of a new rotation family. */
export function startSession(ctx: Ctx, userId: string, device: string | null = null): Session {
  const familyId = newId('fam');
  const { token } = insertRefresh(ctx, userId, familyId, device);
  return { accessToken: accessFor(ctx, userId, familyId), refreshToken: token };
}

/**
 * The pair a token was swapped for, when the swap is recent enough to be the same client's retry (an
 * answer lost on a bad network, or parallel renewals) and that pair has not been used to swap again.
 */
function recentSwap(ctx: Ctx, row: RefreshRow, refreshToken: string): Session | null {
  const next = ctx.db.prepare('SELECT * FROM refresh_tokens WHERE id = ?').get(row.replaced_by) as
    RefreshRow | undefined;
  if (!next || next.revoked_at || next.replaced_by) return null;
  const age = ctx.now().getTime() - new Date(next.created_at).getTime();
  if (age > ctx.config.refreshGraceSec * 1000) return null;
  const token = successorOf(ctx, refreshToken);
  if (sha256(token) !== next.token_hash) return null;
  return {
    accessToken: accessFor(ctx, next.user_id, next.family_id, new Date(next.created_at)),
    refreshToken: token,
  };
}

/**
 * Swaps a refresh token for a new pair. The same token presented again within the grace period gets
 * the same pair; later, it is a sign of theft: the whole family is revoked, its access tokens stop
 * working, and the caller must sign in again.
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
      const retry = recentSwap(ctx, row, refreshToken);
      if (retry) return retry;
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
    const next = insertRefresh(
      ctx,
      row.user_id,
      row.family_id,
      device,
      successorOf(ctx, refreshToken),
    );
    ctx.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ?, replaced_by = ? WHERE id = ?')
      .run(now, next.id, row.id);
    return { accessToken: accessFor(ctx, row.user_id, row.family_id), refreshToken: next.token };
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
