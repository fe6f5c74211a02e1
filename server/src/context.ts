import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Config } from './config';
import type { Outbox } from './outbox';
import { verifyAccessToken } from './tokens';

export interface Ctx {
  db: Database.Database;
  config: Config;
  outbox: Outbox;
  /** The server's clock; tests replace it to move time. */
  now(): Date;
}

/** A refusal with a message the app can show as it stands (a list for invalid bodies). */
export class HttpError extends Error {
  readonly status: number;
  readonly messages: string | string[];

  constructor(status: number, message: string | string[]) {
    super(Array.isArray(message) ? message.join(', ') : message);
    this.status = status;
    this.messages = message;
  }
}

/** 400 with a list of texts, the same shape as a body that fails its schema. */
export function invalid(...texts: string[]): HttpError {
  return new HttpError(400, texts);
}

export interface UserRow {
  id: string;
  phone: string;
  name: string;
  email: string | null;
  dob: string | null;
  anniversary: string | null;
  language: string;
  referral_code: string | null;
  referred_by: string | null;
  push_token: string | null;
  verified_at: string | null;
  created_at: string;
  deleted_at: string | null;
}

/** A sign-in lives while one refresh token of its family is not revoked (sign-out and theft revoke them all). */
function sessionAlive(ctx: Ctx, sessionId: string, userId: string): boolean {
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM refresh_tokens WHERE family_id = ? AND user_id = ? AND revoked_at IS NULL LIMIT 1',
      )
      .get(sessionId, userId) !== undefined
  );
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

/**
 * The signed-in user, or undefined when the request carries no token at all.
 * A token that is present but invalid, expired or of a deleted account is refused with 401.
 */
export function optionalUser(request: FastifyRequest, ctx: Ctx): UserRow | undefined {
  const token = bearerToken(request);
  if (token === undefined) return undefined;
  const claims = token ? verifyAccessToken(token, ctx.config.tokenSecret, ctx.now()) : null;
  if (!claims) throw new HttpError(401, 'Session expired. Please login again.');
  const user = ctx.db
    .prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL')
    .get(claims.sub) as UserRow | undefined;
  if (!user || !sessionAlive(ctx, claims.sid, user.id))
    throw new HttpError(401, 'Session expired. Please login again.');
  return user;
}

/** The signed-in user; 401 when there is none. */
export function requireUser(request: FastifyRequest, ctx: Ctx): UserRow {
  const user = optionalUser(request, ctx);
  if (!user) throw new HttpError(401, 'Please login to continue.');
  return user;
}
