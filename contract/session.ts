// Getting a signed-in user the way the app does (register or log in, then the WhatsApp OTP),
// and the token rules: renewal, rotation, sign-out.
import { registerBody } from '../src/features/auth/registerBody';

import type { Suite } from './context';
import { ok, show } from './http';
import { newCode, outboxIds } from './standin';
import { collect, isRecord, shownMessage } from './values';

export type Session = {
  phone?: string;
  access: string;
  refresh?: string;
  /** A user made by this run, which it may change and delete. */
  throwaway: boolean;
  /** A second sign-in of the same user, used up by the sign-out check. */
  spare?: { access: string; refresh?: string };
};

/** A ten-digit number that no one is likely to hold; the first digit 9 as on Indian mobiles. */
export function freshPhone(): string {
  let digits = '9';
  for (let i = 0; i < 9; i++) digits += Math.floor(Math.random() * 10);
  return digits;
}

/** A four-digit code other than `code`, for a wrong-code check. */
export function otherCode(code: string): string {
  return String((Number.parseInt(code, 10) + 1) % 10000).padStart(4, '0');
}

const LOGIN_KIND = (kind: string) => !kind.startsWith('cash') && !kind.includes('purchase');

/** Asks for the code the server just sent, wherever `--otp-from` says it comes from. */
export async function readOtp(
  suite: Suite,
  phone: string,
  seen: Set<string> | null,
  what: string,
  kind = LOGIN_KIND,
): Promise<string> {
  const source = suite.options.otpFrom ?? { kind: 'outbox' };
  if (source.kind === 'fixed') return source.code;
  if (source.kind === 'prompt')
    return (await suite.prompt(`${what} sent to +91 ${phone}: `)).trim();
  return newCode(suite.client, phone, seen ?? new Set(), kind);
}

function tokenIssues(body: unknown): string[] {
  if (!isRecord(body)) return [`body: expected the tokens, got ${show(body)}`];
  return collect(
    typeof body.accessToken === 'string' && body.accessToken.length > 0
      ? null
      : `accessToken: expected a non-empty text, got ${show(body.accessToken)}`,
    body.refreshToken === undefined || (typeof body.refreshToken === 'string' && body.refreshToken)
      ? null
      : `refreshToken: expected a non-empty text when sent, got ${show(body.refreshToken)}`,
  );
}

function tokensOf(body: unknown): { access: string; refresh?: string } {
  const tokens = body as { accessToken: string; refreshToken?: string };
  return { access: tokens.accessToken, refresh: tokens.refreshToken };
}

type RegisterForm = Parameters<typeof registerBody>[0];

/** The registration request as the app's form sends it, signed out. */
function register(suite: Suite, form: RegisterForm) {
  return suite.client.post('/auth/register', JSON.stringify(registerBody(form)), { token: null });
}

/** One OTP verification: a wrong code first (refused), then the right one. */
async function verify(suite: Suite, phone: string, code: string, name: string) {
  const wrong = await suite.client.post(
    '/auth/verify-otp',
    JSON.stringify({ phone, otp: otherCode(code) }),
    { token: null },
  );
  suite.expectRefused(`/auth/verify-otp with a wrong code (${name})`, wrong);
  const right = await suite.client.post('/auth/verify-otp', JSON.stringify({ phone, otp: code }), {
    token: null,
  });
  const body = suite.expect(`/auth/verify-otp (${name})`, right, undefined, tokenIssues);
  return body && tokenIssues(body).length === 0 ? tokensOf(body) : null;
}

async function loginWithOtp(suite: Suite, phone: string, name: string) {
  const seen = suite.demo ? await outboxIds(suite.client, phone) : null;
  const sent = await suite.client.post('/auth/login', JSON.stringify({ phone }), { token: null });
  if (!suite.expectDone(`/auth/login (${name})`, sent)) return null;
  const code = await readOtp(suite, phone, seen, 'Login OTP');
  return verify(suite, phone, code, name);
}

/** A new account on the stand-in: the registration road of a new user, then a login. */
async function registerThrowaway(suite: Suite): Promise<Session | null> {
  const phone = freshPhone();
  const unknown = await suite.client.post('/auth/login', JSON.stringify({ phone }), {
    token: null,
  });
  // The phone login tells an unknown number apart by these words in the message.
  suite.expectRefused('/auth/login with an unregistered number', unknown, undefined, (body) =>
    shownMessage(body).toLowerCase().includes('not registered')
      ? []
      : [`message: must contain "not registered", got ${show(shownMessage(body))}`],
  );

  const seen = await outboxIds(suite.client, phone);
  const form = {
    name: ' Contract Check ',
    phone,
    email: 'contract@example.com',
    dob: '1990-05-17',
    anniversary: '',
    referralCode: '',
  };
  const registered = await register(suite, form);
  if (!suite.expectDone('/auth/register', registered)) return null;
  const code = await readOtp(suite, phone, seen, 'Registration OTP');
  const first = await verify(suite, phone, code, 'new user');
  if (!first) return null;

  const again = await register(suite, form);
  suite.expectRefused('/auth/register with a registered number', again);

  const login = await loginWithOtp(suite, phone, 'registered user');
  if (!login) return null;
  return { phone, ...login, throwaway: true, spare: first };
}

/** A fresh sign-in of a number, for the checks that end the session they use. */
export async function loginAgain(suite: Suite, phone: string) {
  return loginWithOtp(suite, phone, 'before deletion');
}

/**
 * A second new user, who joins with `referralCode`: registration and OTP without the extra
 * checks of the first. Returns the number and an access token.
 */
export async function registerFriend(suite: Suite, referralCode: string) {
  const phone = freshPhone();
  const seen = await outboxIds(suite.client, phone);
  const form = {
    name: 'Contract Friend',
    phone,
    email: '',
    dob: '',
    anniversary: '',
    referralCode,
  };
  const registered = await register(suite, form);
  if (!suite.expectDone('/auth/register with a referral code', registered)) return null;
  const code = await readOtp(suite, phone, seen, 'Registration OTP');
  const answer = await suite.client.post('/auth/verify-otp', JSON.stringify({ phone, otp: code }), {
    token: null,
  });
  if (!ok(answer) || tokenIssues(answer.body).length > 0) {
    suite.report.fail(
      'setup: sign in the referred friend',
      `${answer.status} ${show(answer.body)}`,
    );
    return null;
  }
  return { phone, access: tokensOf(answer.body).access };
}

export async function signIn(suite: Suite): Promise<Session | null> {
  const { options } = suite;
  if (options.token) {
    return { access: options.token, refresh: options.refresh, throwaway: false };
  }
  if (options.phone) {
    const tokens = await loginWithOtp(suite, options.phone, 'given number');
    return tokens ? { phone: options.phone, ...tokens, throwaway: false } : null;
  }
  if (!suite.demo) {
    throw new Error(
      'This server has no demo endpoints to make a test user: pass --phone N (with --otp-from) or --token A',
    );
  }
  return registerThrowaway(suite);
}

/**
 * Sign-out of a second session, then renewal as the launch does it, rotation and reuse of a
 * spent refresh token. Runs last: reusing a spent token may end the whole sign-in.
 */
export async function tokenChecks(suite: Suite, session: Session): Promise<void> {
  const { client, report } = suite;
  const refresh = (token: string) =>
    client.post('/auth/refresh', JSON.stringify({ refreshToken: token, device: 'android' }), {
      token: null,
    });

  const bogus = await refresh('not-a-refresh-token');
  // The app deletes its tokens only on 401 or 404; any other refusal keeps a dead token forever.
  suite.expectRefused('/auth/refresh with an unknown token', bogus, [401, 404]);

  if (session.spare?.refresh) {
    const out = await client.post(
      '/auth/logout',
      JSON.stringify({ refreshToken: session.spare.refresh }),
      { token: null },
    );
    suite.expectDone('/auth/logout', out);
    const afterLogout = await refresh(session.spare.refresh);
    suite.expectRefused('/auth/refresh after /auth/logout', afterLogout, [401, 404]);
  } else {
    report.skip('POST /auth/logout', 'needs a second sign-in of a test user (stand-in only)');
  }

  if (!session.refresh) {
    report.skip('POST /auth/refresh renewal and rotation', 'no refresh token (pass --refresh R)');
    return;
  }
  const renewed = await refresh(session.refresh);
  const body = suite.expect('/auth/refresh', renewed, undefined, tokenIssues);
  if (!body || tokenIssues(body).length > 0) return;
  const next = tokensOf(body);

  const me = await client.get('/auth/me', { token: next.access });
  suite.expect('/auth/me with the renewed access token', me, { record: 'UserProfile' });

  if (!next.refresh || next.refresh === session.refresh) {
    report.pass('POST /auth/refresh keeps the refresh token', 'no new one in the answer');
    return;
  }
  // A retry soon after may get the very same pair back (a lost answer); anything else that
  // works would let a stolen, already used token go on renewing.
  const reused = await refresh(session.refresh);
  const sameAgain =
    ok(reused) && isRecord(reused.body) && reused.body.refreshToken === next.refresh;
  if (sameAgain)
    report.pass('POST /auth/refresh with a rotated-out token', 'a retry got the same pair');
  else suite.expectRefused('/auth/refresh with a rotated-out token', reused, [401, 404]);
  if (!suite.options.token) return;
  // Tokens given on the command line are spent now; say which ones are current.
  report.note(`the given tokens are spent; current refresh token: ${next.refresh}`);
}
