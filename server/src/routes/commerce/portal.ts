import { createHash } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  dashboardContents,
  endPortalSession,
  openPortalSession,
  PORTAL_SESSION_HOURS,
  portalSessionVendor,
  requestLists,
  vendorByPortalCode,
} from '../../commerce/portal.ts';
import { decideRequest } from '../../commerce/redemptions.ts';
import { HttpError, type Ctx } from '../../context.ts';
import { WrongCodePause } from '../../limits.ts';
import { typed, type RawQuery } from '../typed.ts';
import { dashboardPage, signInPage } from './portalPage.ts';

const COOKIE = 'kelvara_portal';

const NOTICES: Record<string, { text: string; error?: boolean }> = {
  approved: { text: 'Request approved. The customer sees it right away.' },
  rejected: { text: 'Request rejected. The coupon was not used.' },
};

/** The notice a `done` query names; any other text, `toString` among them, names none. */
const noticeOf = (done: RawQuery[string]) =>
  typeof done === 'string' && Object.hasOwn(NOTICES, done) ? NOTICES[done] : undefined;

function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

/** The origin of an address in its usual form (no default port), or null when it is not one. */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Form posts must come from the portal's own pages. The session cookie is SameSite=Strict already;
 * the browser's own word on where the post came from is checked as well, and a post that cannot show
 * it came from the portal (no Origin, "null", another site) is refused: older browsers and privacy
 * settings must not let another page decide a request.
 */
function checkSameOrigin(request: FastifyRequest, ctx: Ctx): void {
  const own = [`${request.protocol}://${request.headers.host}`, ctx.config.publicOrigin ?? '']
    .map(originOf)
    .filter(Boolean);
  const originHeader = request.headers.origin;
  if (originHeader && originHeader !== 'null') {
    if (own.includes(originOf(originHeader))) return;
    throw new HttpError(403, 'Forbidden');
  }
  const site = request.headers['sec-fetch-site'];
  if (site === 'same-origin') return;
  const referer = request.headers.referer;
  if (!site && typeof referer === 'string' && own.includes(originOf(referer))) return;
  throw new HttpError(403, 'Forbidden');
}

/**
 * Portal pages may not be framed (Approve must not be clicked through another page), and run only
 * their own inline style and script, whose hashes the policy names.
 */
function protectPage(reply: FastifyReply, body: string): void {
  const hashes = (tag: string) =>
    [...body.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))]
      .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
      .join(' ');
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

export async function portalRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const api = typed(app);
  const wrongCodes = new WrongCodePause({
    perClient: ctx.config.portalWrongCodeLimit,
    overall: ctx.config.portalWrongCodeBudget,
    windowSec: ctx.config.portalWrongCodeWindowSec,
  });
  // In production the portal is reached over HTTPS, so its cookie never travels in the clear.
  const secure = ctx.config.demo ? '' : '; Secure';
  const contents = dashboardContents(ctx);

  function sessionVendor(request: FastifyRequest): string | undefined {
    const token = readCookie(request, COOKIE);
    return token ? portalSessionVendor(ctx, token) : undefined;
  }

  function html(reply: FastifyReply, status: number, body: string) {
    protectPage(reply, body);
    return reply
      .status(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(body);
  }

  async function dashboard(
    vendorId: string,
    message?: { text: string; error?: boolean },
  ): Promise<string> {
    return dashboardPage({ ...(await contents(vendorId)), message });
  }

  // The open page asks for this every few seconds instead of loading itself again.
  app.get('/portal/requests', async (request, reply) => {
    const vendorId = sessionVendor(request);
    reply.header('cache-control', 'no-store');
    if (!vendorId) throw new HttpError(401, 'Please sign in again.');
    return requestLists(ctx, vendorId);
  });

  app.get<{ Querystring: RawQuery }>('/portal', async (request, reply) => {
    const vendorId = sessionVendor(request);
    if (!vendorId) return html(reply, 200, signInPage());
    return html(reply, 200, await dashboard(vendorId, noticeOf(request.query.done)));
  });

  // A form post or JSON; whatever `code` holds, only a known code signs in.
  app.post<{ Body: { code?: unknown } | undefined }>('/portal/login', async (request, reply) => {
    checkSameOrigin(request, ctx);
    const now = ctx.now().getTime();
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
    const code = request.body?.code;
    const vendorId = vendorByPortalCode(ctx, typeof code === 'string' ? code : '');
    if (!vendorId) {
      wrongCodes.wrong(request.ip, now);
      return html(reply, 401, signInPage({ text: 'That partner code is not valid.', error: true }));
    }
    const token = openPortalSession(ctx, vendorId);
    return reply
      .header(
        'set-cookie',
        `${COOKIE}=${token}; Path=/portal; HttpOnly; SameSite=Strict${secure}; Max-Age=${PORTAL_SESSION_HOURS * 3600}`,
      )
      .redirect('/portal', 303);
  });

  app.post('/portal/logout', async (request, reply) => {
    checkSameOrigin(request, ctx);
    const token = readCookie(request, COOKIE);
    if (token) endPortalSession(ctx, token);
    return reply
      .header(
        'set-cookie',
        `${COOKIE}=; Path=/portal; HttpOnly; SameSite=Strict${secure}; Max-Age=0`,
      )
      .redirect('/portal', 303);
  });

  api.post(
    '/portal/requests/:id/:decision',
    { schema: { params: Type.Object({ id: Type.String(), decision: Type.String() }) } },
    async (request, reply) => {
      checkSameOrigin(request, ctx);
      const vendorId = sessionVendor(request);
      if (!vendorId)
        return html(reply, 401, signInPage({ text: 'Please sign in again.', error: true }));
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
        decideRequest(ctx, request.params.id, decision, vendorId);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return html(
          reply,
          error.status,
          await dashboard(vendorId, { text: error.message, error: true }),
        );
      }
      return reply.redirect(`/portal?done=${decision}`, 303);
    },
  );
}
