/*
 * Drives the auth routes through requests to a running test server, and reads its database and
 * outbox directly where an answer cannot show the effect. Most flows register a number, take the
 * code from the outbox and exchange it for an access and a refresh token. One server is shared by
 * the tests, and those that advance its clock do not set it back, so a test that creates users
 * there takes phone numbers no other test has registered. Tests that need other limits or
 * lifetimes start a server of their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, lastOtp, signUp, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

describe('registration and OTP sign-in', () => {
  test('a new number registers, gets a 4-digit OTP on WhatsApp and verifies into a session', async () => {
    // Padded name, spaced number with country code and mixed-case email: the profile read at the
    // end must show all three tidied.
    const reg = await call(server, 'POST', '/auth/register', {
      name: '  Meera Desai ',
      phone: '+91 98765 11111',
      email: 'Meera@Example.com',
      dob: '1994-08-15',
    });
    assert.equal(reg.status, 200);
    // The outbox is asked for the bare ten digits, so the number must have been normalised before
    // the message was filed.
    const message = server.ctx.outbox.list('9876511111')[0];
    assert.equal(message.kind, 'otp');
    assert.match(message.code!, /^\d{4}$/);
    assert.ok(message.text.includes(message.code!));

    // The long form of the number is sent again. Verification has to reduce it to the same ten
    // digits, or it would not find the code.
    const verified = await call(server, 'POST', '/auth/verify-otp', {
      phone: '+91 98765 11111',
      otp: message.code,
    });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.isNewUser, true);
    const me = await call(server, 'GET', '/auth/me', undefined, verified.body.accessToken);
    assert.equal(me.status, 200);
    // Compares chosen fields only, so the id, referral code and creation time, which vary, stay
    // out of it. The date-only birthday comes back as midnight UTC, and the anniversary that was
    // not sent as null.
    assert.deepEqual(
      {
        name: me.body.name,
        phone: me.body.phone,
        email: me.body.email,
        dob: me.body.dob,
        anniversary: me.body.anniversary,
      },
      {
        name: 'Meera Desai',
        phone: '9876511111',
        email: 'meera@example.com',
        dob: '1994-08-15T00:00:00.000Z',
        anniversary: null,
      },
    );
  });

  test('codes are stored only as keyed hashes', async () => {
    await call(server, 'POST', '/auth/register', { name: 'Hash Check', phone: '9876511112' });
    const code = lastOtp(server, '9876511112');
    const rows = server.ctx.db
      .prepare('SELECT code_hash FROM otp_codes WHERE phone = ?')
      .all('9876511112') as { code_hash: string }[];
    assert.equal(rows.length, 1);
    assert.notEqual(rows[0].code_hash, code);
    // Sixty-four hex digits are the 32 bytes of a SHA-256 digest, the form keyedHash returns. The
    // check above alone would also pass for a code stored with some padding.
    assert.match(rows[0].code_hash, /^[0-9a-f]{64}$/);
  });

  test('login of an unknown number answers 404 "not registered"', async () => {
    const res = await call(server, 'POST', '/auth/login', { phone: '9000000000' });
    assert.equal(res.status, 404);
    assert.match(res.body.message.toLowerCase(), /not registered/);
    // The refusal must also come before any message is sent to the number.
    assert.equal(server.ctx.outbox.list('9000000000').length, 0);
  });

  test('a registered number cannot register again, but can log in with a new OTP', async () => {
    // signUp leaves the number verified, which is what makes the next registration a 409. A number
    // still waiting for its code is treated differently, as a later test shows.
    await signUp(server, '9876511113');
    const again = await call(server, 'POST', '/auth/register', {
      name: 'Someone Else',
      phone: '9876511113',
    });
    assert.equal(again.status, 409);
    assert.equal(typeof again.body.message, 'string');

    const login = await call(server, 'POST', '/auth/login', { phone: '9876511113' });
    assert.equal(login.status, 200);
    const verified = await call(server, 'POST', '/auth/verify-otp', {
      phone: '9876511113',
      otp: lastOtp(server, '9876511113'),
    });
    assert.equal(verified.status, 200);
    // The flag tells a returning user from the first verification, where the same route answers
    // true.
    assert.equal(verified.body.isNewUser, false);
  });

  test('an unverified registration may be repeated and keeps the latest details', async () => {
    // The code from this request is left unused, so the number is still unverified when the second
    // registration arrives and gets 200 instead of 409.
    await call(server, 'POST', '/auth/register', { name: 'First Try', phone: '9876511114' });
    const second = await call(server, 'POST', '/auth/register', {
      name: 'Second Try',
      phone: '9876511114',
    });
    assert.equal(second.status, 200);
    // The code is read after the second registration, so it is the latest one sent to the number.
    const verified = await call(server, 'POST', '/auth/verify-otp', {
      phone: '9876511114',
      otp: lastOtp(server, '9876511114'),
    });
    assert.equal(verified.body.user.name, 'Second Try');
  });

  test('a referral code links the new user to the referrer; an unknown code is refused', async () => {
    const bad = await call(server, 'POST', '/auth/register', {
      name: 'Ref',
      phone: '9876511115',
      referralCode: 'NOPE0000',
    });
    assert.equal(bad.status, 400);
    assert.deepEqual(bad.body.message, ['Invalid referral code']);
    // The same number is used after the refusal, which must not block it. The code is sent in
    // lower case; findUserByReferralCode compares without regard to case.
    const ok = await call(server, 'POST', '/auth/register', {
      name: 'Ref',
      phone: '9876511115',
      referralCode: 'riya2024',
    });
    assert.equal(ok.status, 200);
    // A function, because the column is read twice: before verification and after it.
    const referrer = () =>
      (
        server.ctx.db
          .prepare('SELECT referred_by FROM users WHERE phone = ?')
          .get('9876511115') as { referred_by: string | null }
      ).referred_by;
    // The users row exists already at this point, with referred_by still NULL. Registration has to
    // remember the referrer elsewhere until the code is confirmed.
    assert.equal(referrer(), null, 'not before the number is verified');
    await call(server, 'POST', '/auth/verify-otp', {
      phone: '9876511115',
      otp: lastOtp(server, '9876511115'),
    });
    assert.equal(referrer(), 'u-demo');
  });

  test('invalid bodies answer 400 with every problem as a list of texts', async () => {
    // Each case holds the route, a label, the body and the expected messages. The lists are
    // compared in order, so problems must be reported in the order shown. An absent field and a
    // blank one have different texts: "name is required" for {}, "Name is required" for a name of
    // two spaces.
    const cases: [string, string, unknown, string[]][] = [
      ['/auth/register', 'missing name and phone', {}, ['name is required', 'phone is required']],
      [
        '/auth/register',
        'blank name, short phone',
        { name: '  ', phone: '12345' },
        ['Name is required', 'Enter a valid 10-digit mobile number'],
      ],
      [
        '/auth/register',
        'bad optional fields',
        {
          name: 'A',
          phone: '9876511116',
          email: 'nope',
          dob: '15/08/1994',
          anniversary: '2999-01-01',
        },
        [
          'Enter a valid email address',
          'Birthday must be a date in the form YYYY-MM-DD',
          'Anniversary cannot be in the future',
        ],
      ],
      [
        '/auth/register',
        'impossible date',
        { name: 'A', phone: '9876511116', dob: '2001-02-30' },
        ['Birthday must be a real date in the form YYYY-MM-DD'],
      ],
      [
        '/auth/register',
        'phone as a number',
        { name: 'A', phone: 9876511116 },
        ['phone must be a text of digits'],
      ],
      [
        '/auth/login',
        'foreign number',
        { phone: '+1 415 555 0100' },
        ['Enter a valid 10-digit mobile number'],
      ],
      [
        '/auth/verify-otp',
        'three-digit OTP',
        { phone: '9876511113', otp: '123' },
        ['OTP must be 4 digits'],
      ],
      ['/auth/verify-otp', 'no otp', { phone: '9876511113' }, ['otp is required']],
      ['/auth/refresh', 'no token', { device: 'android' }, ['refreshToken is required']],
      ['/auth/login', 'not an object', ['9876511113'], ['body must be an object']],
    ];
    // The label goes into both assertions, so a failure in the loop tells which case it was.
    for (const [url, label, body, messages] of cases) {
      const res = await call(server, 'POST', url, body);
      assert.equal(res.status, 400, label);
      assert.deepEqual(res.body.message, messages, label);
    }
  });

  test('a body that is not JSON answers 400 with a list', async () => {
    // Sent with inject so that the broken text reaches the body parser exactly as written.
    const res = await server.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{phone:',
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(JSON.parse(res.body).message, ['Request body is not valid JSON']);
    // A content type the server does not read is a different refusal: 415, with one text as the
    // message where the broken JSON gave a list.
    const plain = await server.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    assert.equal(plain.statusCode, 415);
    assert.equal(typeof JSON.parse(plain.body).message, 'string');
  });
});

describe('OTP refusals', () => {
  test('a wrong code is refused, and the right one still works afterwards', async () => {
    await call(server, 'POST', '/auth/register', { name: 'Wrong Once', phone: '9876522221' });
    const code = lastOtp(server, '9876522221');
    // A fixed wrong code could by chance be the real one. If the real code is 0000 this picks
    // 1111, otherwise 0000, so the guess is wrong in every case.
    const wrong = code === '0000' ? '1111' : '0000';
    const res = await call(server, 'POST', '/auth/verify-otp', { phone: '9876522221', otp: wrong });
    assert.equal(res.status, 400);
    assert.equal(res.body.message, 'Incorrect OTP. Please try again.');
    // One miss must not use up the code; only the success here does, which is why the same request
    // is refused when repeated below.
    const ok = await call(server, 'POST', '/auth/verify-otp', { phone: '9876522221', otp: code });
    assert.equal(ok.status, 200);
    const replay = await call(server, 'POST', '/auth/verify-otp', {
      phone: '9876522221',
      otp: code,
    });
    assert.equal(replay.status, 400, 'a used code cannot sign in twice');
  });

  test('a code expires after five minutes', async () => {
    await call(server, 'POST', '/auth/register', { name: 'Slow Typer', phone: '9876522222' });
    const code = lastOtp(server, '9876522222');
    // 301,000 ms, one second past the five minutes, so the test does not depend on how the exact
    // limit is treated.
    server.advance(5 * 60_000 + 1000);
    const res = await call(server, 'POST', '/auth/verify-otp', { phone: '9876522222', otp: code });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /expired/);
  });

  test('after five wrong attempts the code is dead, even the right one', async () => {
    await call(server, 'POST', '/auth/register', { name: 'Guesser', phone: '9876522223' });
    const code = lastOtp(server, '9876522223');
    const wrong = code === '0000' ? '1111' : '0000';
    const statuses: number[] = [];
    // The attempts are awaited one after another, so they are counted in order and the statuses
    // line up with attempts one to five.
    for (let i = 0; i < 5; i++)
      statuses.push(
        (await call(server, 'POST', '/auth/verify-otp', { phone: '9876522223', otp: wrong }))
          .status,
      );
    // The fifth miss is itself answered with 429; it does not take a sixth request to see the
    // limit.
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    // This is the correct code, so the refusal can only come from the misses before it.
    const late = await call(server, 'POST', '/auth/verify-otp', { phone: '9876522223', otp: code });
    assert.equal(late.status, 400);
  });

  test('a new OTP replaces the previous one', async () => {
    await call(server, 'POST', '/auth/register', { name: 'Resender', phone: '9876522224' });
    const first = lastOtp(server, '9876522224');
    await call(server, 'POST', '/auth/login', { phone: '9876522224' });
    const second = lastOtp(server, '9876522224');
    // Two random four-digit codes can be equal. The first text would then be valid as the second
    // code, so its refusal is checked only when they differ. That try costs one wrong attempt,
    // well below five, and the new code still works after it.
    if (first !== second) {
      const old = await call(server, 'POST', '/auth/verify-otp', {
        phone: '9876522224',
        otp: first,
      });
      assert.equal(old.status, 400);
    }
    const ok = await call(server, 'POST', '/auth/verify-otp', { phone: '9876522224', otp: second });
    assert.equal(ok.status, 200);
  });

  test('a number asking for too many OTPs is told to wait', async () => {
    // A separate server with a limit of three sends in 600 seconds, so that the low limit does not
    // disturb the other tests.
    const limited = await startTestServer({ config: { otpSendLimit: 3, otpSendWindowSec: 600 } });
    try {
      // The registration's code was used, so the count starts again after it.
      await signUp(limited, '9876522225');
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await call(limited, 'POST', '/auth/login', { phone: '9876522225' })).status);
      // Three sends fit the limit and the fourth is refused.
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      // 601 seconds, one more than the window, after which the earlier sends no longer count.
      limited.advance(601_000);
      assert.equal(
        (await call(limited, 'POST', '/auth/login', { phone: '9876522225' })).status,
        200,
      );
    } finally {
      await limited.close();
    }
  });
});

describe('tokens', () => {
  test('refresh rotates the pair; the old refresh token replayed ends the whole sign-in', async () => {
    // Holds the first refresh token of a new sign-in. Rotation exchanges it for another in the
    // same family, so the test then has an old and a current token to present.
    const session = await signUp(server, '9876533331');
    const first = await call(server, 'POST', '/auth/refresh', {
      refreshToken: session.refreshToken,
      device: 'android',
    });
    assert.equal(first.status, 200);
    assert.notEqual(first.body.refreshToken, session.refreshToken);
    assert.ok(first.body.accessToken);

    // Presented again after the grace period for retries.
    server.advance((server.ctx.config.refreshGraceSec + 1) * 1000);
    const replay = await call(server, 'POST', '/auth/refresh', {
      refreshToken: session.refreshToken,
      device: 'android',
    });
    assert.equal(replay.status, 401);
    // The current token has not been presented before, so its 401 shows that replaying the old one
    // revoked the whole family and not just the token replayed.
    const afterTheft = await call(server, 'POST', '/auth/refresh', {
      refreshToken: first.body.refreshToken,
      device: 'android',
    });
    assert.equal(afterTheft.status, 401, 'the rotated token dies with its family');
  });

  test('refresh tokens are stored hashed', async () => {
    const session = await signUp(server, '9876533332');
    // Reads every row and not only this user's, so the plain token must not appear anywhere in the
    // column.
    const stored = server.ctx.db.prepare('SELECT token_hash FROM refresh_tokens').all() as {
      token_hash: string;
    }[];
    // every() is true for an empty array; without this line the next one would pass with no token
    // stored at all.
    assert.ok(stored.length > 0);
    assert.ok(stored.every((r) => r.token_hash !== session.refreshToken));
  });

  test('unknown, logged-out and expired refresh tokens answer 401', async () => {
    // The app signs out only on 401 or 404, so a stored token the server never issued must not get a 400.
    for (const made of ['made-up', '', 'x'.repeat(5000)]) {
      // An empty string counts as an unknown token and gets 401, while a body without the field
      // gets 400, as tested further up. The label gives the length, since 5000 characters would
      // flood the output.
      assert.equal(
        (await call(server, 'POST', '/auth/refresh', { refreshToken: made, device: 'android' }))
          .status,
        401,
        `${made.length} characters`,
      );
    }

    // Logout takes the refresh token alone, with no bearer token. The status after it must be 401
    // although the token has not expired.
    const out = await signUp(server, '9876533333');
    assert.equal(
      (await call(server, 'POST', '/auth/logout', { refreshToken: out.refreshToken })).status,
      200,
    );
    assert.equal(
      (await call(server, 'POST', '/auth/refresh', { refreshToken: out.refreshToken })).status,
      401,
    );

    // Refresh tokens live 60 seconds on this server, and moving its clock by 61 is enough to
    // outlast them.
    const short = await startTestServer({ config: { refreshTokenTtlSec: 60 } });
    try {
      const s = await signUp(short, '9876533334');
      short.advance(61_000);
      assert.equal(
        (await call(short, 'POST', '/auth/refresh', { refreshToken: s.refreshToken })).status,
        401,
      );
    } finally {
      await short.close();
    }
  });

  test('bearer tokens that are missing, tampered, signed with another secret or expired are refused', async () => {
    const session = await signUp(server, '9876533335');
    const [h, p, s] = session.accessToken.split('.');
    const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
    // Only the user id is changed. The signature covers header and payload together, so the old
    // signature no longer matches the new payload.
    const forged = Buffer.from(JSON.stringify({ ...payload, sub: 'u-demo' })).toString('base64url');
    // Signs up the same number on a second server to get a well-formed token from elsewhere. That
    // server can be closed at once, because only the text of its token is used.
    const other = await startTestServer();
    const foreign = (await signUp(other, '9876533335')).accessToken;
    await other.close();
    // In verifyAccessToken, "not-a-token" has no dots and fails the count of three parts. The cut
    // signature still leaves three parts, the last one empty, and fails when the signatures are
    // compared.
    const cases: [string, string | undefined][] = [
      ['no token', undefined],
      ['garbage', 'not-a-token'],
      ['payload swapped', `${h}.${forged}.${s}`],
      ['signature cut', `${h}.${p}.`],
      ['other server', foreign],
    ];
    for (const [label, token] of cases) {
      const res = await call(server, 'GET', '/auth/me', undefined, token);
      assert.equal(res.status, 401, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
    // Done after the other cases, because once the token has expired they would be refused for
    // that reason as well. One second past a day must be enough to outlast an access token.
    server.advance(24 * 3600_000 + 1000);
    assert.equal(
      (await call(server, 'GET', '/auth/me', undefined, session.accessToken)).status,
      401,
      'expired',
    );
  });
});

describe('profile', () => {
  test('profile, language and push token are saved for the signed-in user', async () => {
    const { accessToken } = await signUp(server, '9876544441', 'Old Name');
    // The empty email clears the field and reads back as '', since profileOf turns null into an
    // empty text. The birthday carries a time here and must come back unchanged, unlike a plain
    // date, which gains midnight UTC.
    const saved = await call(
      server,
      'PATCH',
      '/auth/profile',
      {
        name: '  New Name ',
        email: '',
        dob: '1990-03-04T18:30:00.000Z',
        anniversary: null,
      },
      accessToken,
    );
    assert.equal(saved.status, 200);
    assert.equal(
      (await call(server, 'PATCH', '/auth/language', { language: 'gu' }, accessToken)).status,
      200,
    );
    assert.equal(
      (
        await call(
          server,
          'PATCH',
          '/auth/push-token',
          { token: 'ExponentPushToken[abc]' },
          accessToken,
        )
      ).status,
      200,
    );
    const me = await call(server, 'GET', '/auth/me', undefined, accessToken);
    assert.deepEqual(
      {
        name: me.body.name,
        email: me.body.email,
        dob: me.body.dob,
        anniversary: me.body.anniversary,
        language: me.body.language,
      },
      {
        name: 'New Name',
        email: '',
        dob: '1990-03-04T18:30:00.000Z',
        anniversary: null,
        language: 'gu',
      },
    );
    // profileOf does not include the push token, so the table is the only place to see it.
    const row = server.ctx.db
      .prepare('SELECT push_token FROM users WHERE phone = ?')
      .get('9876544441') as { push_token: string };
    assert.equal(row.push_token, 'ExponentPushToken[abc]');

    // A second user reports the same device token. It must then belong to that user alone, or
    // messages for the first would reach a device someone else is using.
    const { accessToken: next } = await signUp(server, '9876544444', 'Same Phone');
    assert.equal(
      (await call(server, 'PATCH', '/auth/push-token', { token: 'ExponentPushToken[abc]' }, next))
        .status,
      200,
    );
    const holders = server.ctx.db
      .prepare('SELECT phone FROM users WHERE push_token = ?')
      .all('ExponentPushToken[abc]');
    assert.deepEqual(
      holders,
      [{ phone: '9876544444' }],
      'the device token moves to the user now signed in on it',
    );
  });

  test('profile and language refusals', async () => {
    const { accessToken } = await signUp(server, '9876544442');
    // Each case holds the method, route, body, status and expected messages. All of them carry a
    // valid sign-in, so the refusals come from the body.
    const cases: [string, string, unknown, number, unknown][] = [
      ['PATCH', '/auth/profile', { name: '   ' }, 400, ['Name is required']],
      [
        'PATCH',
        '/auth/profile',
        { name: 'A', email: 'bad@', dob: 'yesterday' },
        400,
        ['Enter a valid email address', 'Birthday must be a date in the form YYYY-MM-DD'],
      ],
      ['PATCH', '/auth/language', { language: 'fr' }, 400, ['language must be one of en, hi, gu']],
      ['PATCH', '/auth/push-token', { token: '' }, 400, ['token must be a non-empty text']],
    ];
    for (const [method, url, body, status, message] of cases) {
      const res = await call(server, method as 'PATCH', url, body, accessToken);
      assert.equal(res.status, status, `${url} ${JSON.stringify(body)}`);
      assert.deepEqual(res.body.message, message, `${url} ${JSON.stringify(body)}`);
    }
    // The language is a valid one, which leaves the absent token as the only reason for the
    // refusal.
    assert.equal(
      (await call(server, 'PATCH', '/auth/language', { language: 'hi' })).status,
      401,
      'needs sign-in',
    );
  });

  test('deleting the account clears personal data, ends sessions and frees the number', async () => {
    const session = await signUp(server, '9876544443', 'Leaving Soon');
    // Kept now because the row loses its phone on deletion and can then be found only by id.
    const userId = session.user.id;
    const del = await server.app.inject({
      method: 'DELETE',
      url: '/auth/account',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${session.accessToken}`,
      },
    });
    assert.equal(del.statusCode, 200, 'an empty DELETE with the JSON content type is accepted');
    const row = server.ctx.db
      .prepare('SELECT phone, name, email, dob, deleted_at FROM users WHERE id = ?')
      .get(userId) as Record<string, unknown>;
    // The deletion time varies, so it is replaced by its type: the check is that some text was
    // stored.
    assert.deepEqual(
      { ...row, deleted_at: typeof row.deleted_at },
      { phone: null, name: '', email: null, dob: null, deleted_at: 'string' },
    );
    assert.equal(server.ctx.outbox.list('9876544443').length, 0, 'messages to the number are gone');
    // The access token is still correctly signed and within its lifetime. The 401 shows that a
    // request also depends on stored state, not on the token alone.
    assert.equal(
      (await call(server, 'GET', '/auth/me', undefined, session.accessToken)).status,
      401,
    );
    // The refresh token's row is not removed by deleteAccount, only marked as revoked.
    assert.equal(
      (await call(server, 'POST', '/auth/refresh', { refreshToken: session.refreshToken })).status,
      401,
    );
    assert.equal((await call(server, 'POST', '/auth/login', { phone: '9876544443' })).status, 404);
    // The freed number gets a new row with a new id, so nothing kept under the old id passes to
    // the new account.
    const again = await signUp(server, '9876544443', 'Back Again');
    assert.notEqual(again.user.id, userId);
  });
});
