/*
 * Sends sign-in and cash-order requests to an in-process server and checks which of them are
 * refused, and on whose account. Requests are counted per client address, per phone number and per
 * code, and the tests tell these counts apart by varying one while holding the others. Each test
 * gets its own server from withServer, whose request and send limits start wide open, so a test
 * lowers just the ones it is about. Codes are read back from the outbox, and time moves only
 * through server.advance.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { userToken } from './commerce-support.ts';
import { call, clientAt, lastOtp, signUp, type TestServer, withServer } from './support.ts';

const ATTACKER = '10.0.0.66';
const OWNER = '10.0.0.7';

/** The newest code a number got, sent because of a request from `from`. */
function codeFor(server: TestServer, phone: string, kind = 'otp'): string {
  // find takes the first match, so this relies on outbox.list putting the newest message first.
  // Messages without a code are passed over.
  const code = server.ctx.outbox.list(phone).find((m) => m.kind === kind && m.code)?.code;
  // Stopping here names the number and kind; an undefined code would instead go into a verify
  // request and show up as a puzzling status.
  if (!code) throw new Error(`no ${kind} code for ${phone}`);
  return code;
}

/**
 * Never the right code, yet still four digits, so it passes the schema and reaches the code check:
 * '4821' gives '0000', and '0000' gives '1111'.
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

describe('sign-in limits', () => {
  test('one address cannot ask OTPs for number after number; another address still can', async () => {
    // The busy total is far above the nine requests made here, so the 429s come from the limit of
    // five per address.
    await withServer({ config: { authRateLimit: 5, authBusyTotal: 1000 } }, async (server) => {
      const attacker = clientAt(server, ATTACKER);
      const statuses: number[] = [];
      for (let i = 0; i < 7; i++) {
        // A new ten-digit number each time, 9810000000 to 9810000006, so no limit per number can
        // explain a refusal.
        const phone = `98100000${String(i).padStart(2, '0')}`;
        statuses.push((await attacker.register({ name: 'Bulk', phone })).status);
      }
      // Five requests use up authRateLimit; the sixth and seventh are refused although their
      // numbers were never seen before.
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
      // Loopback addresses are clients of their own too, so a test can tell them apart.
      for (const from of ['127.0.0.2', '127.0.0.3']) {
        const phone = `98200000${from.slice(-1)}0`;
        const other = await clientAt(server, from).register({ name: 'Other', phone });
        assert.equal(other.status, 200, from);
      }
    });
  });

  test('when sign-in is busy only clients that asked a lot wait; a crowd asking once each does not', async () => {
    // Four requests in total make sign-in busy, and from then on two per address is the most
    // allowed. The plain limit of 100 stays out of reach.
    await withServer(
      { config: { authRateLimit: 100, authBusyTotal: 4, authBusyClientLimit: 2 } },
      async (server) => {
        const statuses: number[] = [];
        for (let i = 0; i < 6; i++) {
          const crowd = clientAt(server, `10.1.0.${i + 1}`);
          statuses.push((await crowd.register({ name: 'Crowd', phone: `983000000${i}` })).status);
        }
        assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200]);
        // The crowd's six requests already took the total past four, so this address meets a busy
        // server from its first request.
        const busy = clientAt(server, '10.1.0.99');
        const asked: number[] = [];
        for (let i = 0; i < 3; i++) asked.push((await busy.login('9830000099')).status);
        // Nobody registered this number, hence 404. Those failed logins still count, so the third
        // one exceeds the client limit of two.
        assert.deepEqual(asked, [404, 404, 429]);
      },
    );
  });

  test('an attacker spending sends and guesses for a number holds its owner out for one window at most', async () => {
    await withServer({ config: { otpSendLimit: 3, otpSendWindowSec: 3600 } }, async (server) => {
      const phone = '9840000001';
      await signUp(server, phone, 'Owner Shah');
      const attacker = clientAt(server, ATTACKER);
      const owner = clientAt(server, OWNER);
      const sends: number[] = [];
      for (let i = 0; i < 4; i++) sends.push((await attacker.login(phone)).status);
      // The code sent during signUp does not count here: three more sends still pass and the
      // fourth is refused.
      assert.deepEqual(sends, [200, 200, 200, 429]);
      const guesses: number[] = [];
      for (let i = 0; i < 12; i++) guesses.push((await attacker.verify(phone, '0000')).status);
      assert.ok(!guesses.includes(200));

      // Sends are counted per number, so the owner is refused too, though this is the first
      // request from that address.
      assert.equal((await owner.login(phone)).status, 429);
      // The clock stands still between advances, so all sends share one instant and a step of
      // exactly otpSendWindowSec, 3600 s, ends the window.
      server.advance(3600_000);
      const login = await owner.login(phone);
      assert.equal(login.status, 200, JSON.stringify(login.body));
      // The attacker's own wrong guesses do not count against the owner's address.
      const verified = await owner.verify(phone, codeFor(server, phone));
      assert.equal(verified.status, 200, JSON.stringify(verified.body));
      assert.equal(verified.body.user.name, 'Owner Shah');
    });
  });

  test('wrong guesses for one number are capped per hour across fresh codes', async () => {
    await withServer({ config: { otpGuessLimit: 10 } }, async (server) => {
      const phone = '9840000002';
      await signUp(server, phone);
      const attacker = clientAt(server, ATTACKER);
      const statuses: number[] = [];
      // Four wrong tries per code stay under the per-code limit; the hourly cap still adds up.
      for (let round = 0; round < 3; round++) {
        // Each login brings a fresh code with its own count of tries, so the wrong guess is worked
        // out anew for every round.
        await attacker.login(phone);
        const wrong = wrongOf(codeFor(server, phone));
        for (let i = 0; i < 4; i++) statuses.push((await attacker.verify(phone, wrong)).status);
      }
      // Three rounds of four make twelve guesses. The tenth uses up otpGuessLimit, so the 429s are
      // the last two of round three.
      assert.deepEqual(statuses, [400, 400, 400, 400, 400, 400, 400, 400, 400, 400, 429, 429]);
      // A fresh code rules out that the refusal below comes from a code already spent by wrong
      // tries.
      await attacker.login(phone);
      const right = await attacker.verify(phone, codeFor(server, phone));
      assert.equal(right.status, 429, 'even the right code waits out the hour');
      server.advance(3600_000 + 1000);
      // Asking again after the hour keeps the result independent of how long a code stays valid.
      await attacker.login(phone);
      const later = await attacker.verify(phone, codeFor(server, phone));
      assert.equal(later.status, 200);
    });
  });
});

describe('registration details', () => {
  test("someone else's registration of a number does not replace the details its owner verifies", async () => {
    await withServer({}, async (server) => {
      const phone = '9850000001';
      const owner = clientAt(server, OWNER);
      await owner.register({ name: 'Asha Patel', phone, email: 'asha@example.com' });
      // Kept so that it can be compared with the code the second registration sends.
      const ownerCode = codeFor(server, phone);
      const planted = await clientAt(server, ATTACKER).register({
        name: 'Mallory',
        phone,
        email: 'mallory@example.com',
        referralCode: 'riya2024',
      });
      assert.equal(planted.status, 200);
      // The planted registration's code replaced the owner's and reached the owner's WhatsApp; typed
      // by the owner, it still carries the owner's own details, never the planter's.
      const newest = codeFor(server, phone);
      // Both registrations may happen to draw the same four digits; the old code would then be
      // valid, so it is tried only when the two differ.
      if (newest !== ownerCode) assert.equal((await owner.verify(phone, ownerCode)).status, 400);
      const verified = await owner.verify(phone, newest);
      assert.equal(verified.status, 200, JSON.stringify(verified.body));
      assert.equal(verified.body.user.name, 'Asha Patel');
      assert.equal(verified.body.user.email, 'asha@example.com');
      // Read from the table because the referral is not among the user fields checked above; null
      // shows that riya2024 was not carried over.
      const row = server.ctx.db
        .prepare('SELECT referred_by FROM users WHERE phone = ?')
        .get(phone) as { referred_by: string | null };
      assert.equal(row.referred_by, null);
    });
  });

  test('a registration nobody verified is not an account to log in to', async () => {
    await withServer({}, async (server) => {
      const phone = '9850000002';
      const owner = clientAt(server, OWNER);
      await clientAt(server, ATTACKER).register({ name: 'Mallory', phone });
      const login = await owner.login(phone);
      // The same answer an unknown number gets, so a pending registration does not make the number
      // count as taken.
      assert.equal(login.status, 404);
      await owner.register({ name: 'Asha Patel', phone });
      const verified = await owner.verify(phone, lastOtp(server, phone));
      assert.equal(verified.status, 200);
      assert.equal(verified.body.isNewUser, true);
      assert.equal(verified.body.user.name, 'Asha Patel');
      // The referral code starts with the verified first name, so nothing of the earlier
      // registration went into the account.
      assert.match(verified.body.user.referralCode, /^ASHA/);
    });
  });
});

describe('one OTP engine for sign-in and cash orders', () => {
  // Each entry brings a number to the point where a code is waiting, then returns a function that
  // submits one code and gives the status. The test below can so treat both flows alike.
  const flows: [
    string,
    (server: TestServer, phone: string) => Promise<(otp: string) => Promise<number>>,
  ][] = [
    [
      'login',
      async (server, phone) => {
        await signUp(server, phone);
        // signUp has used its own code, so a login is needed to have a new one waiting.
        await call(server, 'POST', '/auth/login', { phone });
        return async (otp) =>
          (await call(server, 'POST', '/auth/verify-otp', { phone, otp })).status;
      },
    ],
    [
      'cash',
      async (server, phone) => {
        const token = await userToken(server, phone);
        const order = await call(
          server,
          'POST',
          '/purchase/cash-order',
          { membershipId: 'p-rangoli-rules', vendorId: 'v-rangoli' },
          token,
        );
        assert.equal(order.status, 200);
        // The request carries no phone or order id, just the code; the token tells whose order it
        // is.
        return async (otp) =>
          (await call(server, 'POST', '/purchase/cash-verify', { otp }, token)).status;
      },
    ],
  ];

  for (const [name, start] of flows) {
    test(`${name}: the fifth wrong try answers 429 and ends the code`, async () => {
      await withServer({}, async (server) => {
        const phone = name === 'login' ? '9860000001' : '9860000002';
        const tryCode = await start(server, phone);
        // Looked up without a kind, so it works whatever kind each flow gives its message.
        const code = server.ctx.outbox.list(phone).find((m) => m.code)!.code!;
        const statuses: number[] = [];
        for (let i = 0; i < 5; i++) statuses.push(await tryCode(wrongOf(code)));
        // The try that reaches the limit of five is itself answered 429, not 400.
        assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
        assert.notEqual(await tryCode(code), 200, 'the right code comes too late');
      });
    });
  }
});
