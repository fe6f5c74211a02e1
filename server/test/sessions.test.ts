/*
 * Follows sign-ins through refresh, sign-out and replay and checks which tokens still work
 * afterwards. A refresh swaps the refresh token for a new pair; using the old one again is either
 * a harmless retry, which gets the same pair, or a replay, which ends the whole sign-in. All tests
 * share one server and its clock, which only moves forward, so each uses a phone number of its own
 * and measures time from its own start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signUp, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Used throughout as the probe for an access token: 200 while its sign-in lives, 401 once it has
 * ended.
 */
const me = async (token: string) =>
  (await call(server, 'GET', '/auth/me', undefined, token)).status;
const refresh = (refreshToken: string) =>
  call(server, 'POST', '/auth/refresh', { refreshToken, device: 'android' });

describe('access tokens end with their sign-in', () => {
  test('sign-out ends the access token at once', async () => {
    const session = await signUp(server, '9870000001');
    assert.equal(await me(session.accessToken), 200);
    await call(server, 'POST', '/auth/logout', { refreshToken: session.refreshToken });
    // The access token has not run out yet, so the 401 shows that the server checks the sign-in
    // itself and not only the token's expiry.
    assert.equal(await me(session.accessToken), 401);
  });

  test('a replayed refresh token ends the access tokens of its sign-in, and only those', async () => {
    const session = await signUp(server, '9870000002');
    // This login only sends a code; signUpAgain then reads it from the outbox and turns it into a
    // second, independent sign-in for the same user.
    const other = await call(server, 'POST', '/auth/login', { phone: '9870000002' });
    assert.equal(other.status, 200);
    const second = await signUpAgain('9870000002');
    const rotated = await refresh(session.refreshToken);
    assert.equal(rotated.status, 200);
    // Five minutes lie beyond the grace period, so the old token now counts as replayed and not as
    // a retry after a lost answer.
    server.advance(5 * 60_000);
    assert.equal((await refresh(session.refreshToken)).status, 401, 'a late replay is theft');
    assert.equal(await me(rotated.body.accessToken), 401);
    assert.equal(await me(session.accessToken), 401);
    assert.equal((await refresh(rotated.body.refreshToken)).status, 401);
    assert.equal(await me(second.accessToken), 200, 'the sign-in on another phone goes on');
  });
});

/**
 * Needs a login for the phone beforehand, because it takes the first code in the outbox, and fails
 * on the non-null assertion if there is none.
 */
async function signUpAgain(phone: string) {
  const code = server.ctx.outbox.list(phone).find((m) => m.code)!.code!;
  const verified = await call(server, 'POST', '/auth/verify-otp', { phone, otp: code });
  assert.equal(verified.status, 200);
  return verified.body as { accessToken: string; refreshToken: string };
}

describe('refresh on a bad network', () => {
  test('ten parallel refreshes of one token all get the same new pair, which works', async () => {
    const session = await signUp(server, '9870000003');
    // All ten requests start before any answer is awaited, like an app whose calls notice an
    // expired token together. If each got its own pair, nine callers would hold tokens that the
    // next refresh treats as replayed.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => refresh(session.refreshToken)),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(10).fill(200),
    );
    const pairs = new Set(answers.map((a) => `${a.body.accessToken} ${a.body.refreshToken}`));
    assert.equal(pairs.size, 1);
    const [{ body: pair }] = answers;
    assert.notEqual(pair.refreshToken, session.refreshToken);
    assert.equal(await me(pair.accessToken), 200);
    const next = await refresh(pair.refreshToken);
    assert.equal(next.status, 200);
    assert.equal(await me(next.body.accessToken), 200);
  });

  test('a retry within the grace period gets the same pair; after it the retry revokes', async () => {
    const session = await signUp(server, '9870000004');
    const first = await refresh(session.refreshToken);
    server.advance(10_000);
    const retry = await refresh(session.refreshToken);
    assert.equal(retry.status, 200);
    assert.deepEqual(retry.body, first.body);
    // With the 10 seconds already passed, advancing by the full grace period lands 10 seconds
    // beyond its end.
    server.advance(server.ctx.config.refreshGraceSec * 1000);
    assert.equal((await refresh(session.refreshToken)).status, 401);
    assert.equal(await me(first.body.accessToken), 401);
  });

  // No time passes here, so the grace period is still open. What ends it early is that the new
  // refresh token was used, which proves that the client had received the pair. The replay then
  // takes the newest access token down as well.
  test('a retry after the new pair was itself renewed is a replay', async () => {
    const session = await signUp(server, '9870000005');
    const first = await refresh(session.refreshToken);
    const second = await refresh(first.body.refreshToken);
    assert.equal(second.status, 200);
    assert.equal((await refresh(session.refreshToken)).status, 401);
    assert.equal(await me(second.body.accessToken), 401);
  });
});

describe('a sign-in has an absolute lifetime', () => {
  test('refreshes never carry it past its end, and its last access token stops there too', async () => {
    const DAY = 24 * 3600_000;
    const maxAge = server.ctx.config.sessionMaxAgeSec * 1000;
    // The days below are chosen for a limit of 180, so a changed setting should fail here and not
    // somewhere in the loop.
    assert.equal(maxAge, 180 * DAY);
    const startedAt = server.ctx.now().getTime();
    const first = await signUp(server, '9870000009');
    const userId = first.user.id;
    let pair: { accessToken: string; refreshToken: string } = first;
    // Reads the expiry from the token's payload, the middle of its three dot-separated parts. It
    // is in seconds and is turned into milliseconds to compare with the clock.
    const expiryOf = (token: string) =>
      JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).exp * 1000;
    for (const day of [50, 100, 150, 179.5]) {
      // Advances by the difference to an absolute target, so the steps don't add up: day 100 means
      // 100 days after the start, not 100 after day 50. At 179.5 only half a day is left, which is
      // where an uncapped lifetime would overshoot.
      server.advance(startedAt + day * DAY - server.ctx.now().getTime());
      const renewed = await refresh(pair.refreshToken);
      assert.equal(renewed.status, 200, `day ${day}`);
      pair = renewed.body;
      assert.ok(expiryOf(pair.accessToken) <= startedAt + maxAge, `access token of day ${day}`);
    }
    // Looks at the stored rows too, because the refresh token's own expiry must stay within the
    // limit just as the access token's does.
    const latest = server.ctx.db
      .prepare('SELECT MAX(expires_at) AS at FROM refresh_tokens WHERE user_id = ?')
      .get(userId) as { at: string };
    assert.ok(Date.parse(latest.at) <= startedAt + maxAge, latest.at);
    server.advance(startedAt + maxAge + 1000 - server.ctx.now().getTime());
    assert.equal(await me(pair.accessToken), 401);
    assert.equal((await refresh(pair.refreshToken)).status, 401);
  });
});
