/*
 * Plays sign-in traffic from many addresses against the code sending, the guess counting and the
 * per-client limits, and checks that abuse is stopped while honest users still get in. Each test
 * has its own server, so counters start from zero. With defaultLimits the server's normal limits
 * apply; other tests set a single low limit to reach it quickly. Codes are read from the outbox,
 * and waits pass by advancing the server's clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { clientAt, signUp, type TestServer, withServer } from './support.ts';

const HOUR = 3600_000;

/**
 * Counts only messages that carry a code, so it doubles as a measure of how many WhatsApps a
 * number received.
 */
const codesSentTo = (server: TestServer, phone: string) =>
  server.ctx.outbox.list(phone).filter((m) => m.kind === 'otp' && m.code);

/**
 * Relies on the outbox listing the newest message first, and on at least one code having been
 * sent.
 */
const newestCode = (server: TestServer, phone: string) => codesSentTo(server, phone)[0]!.code!;

/** Four-digit codes other than `except`, in a fixed order. */
const wrongCodes = (count: number, except: string) =>
  Array.from({ length: count + 1 }, (_, i) => String(1000 + i * 7).padStart(4, '0'))
    .filter((c) => c !== except)
    .slice(0, count);

describe('OTP spray against one number', () => {
  test('a hundred addresses asking codes leave one live code, and guessing from fifty addresses cannot find it', async () => {
    await withServer({ defaultLimits: true }, async (server) => {
      const phone = '9870000001';
      await signUp(server, phone, 'Owner Shah');
      // The sign-up has already sent messages, so the count taken here is subtracted to leave only
      // what the hundred requests caused.
      const sendsBefore = codesSentTo(server, phone).length;
      const asked: number[] = [];
      for (let i = 1; i <= 100; i++)
        asked.push((await clientAt(server, `10.20.0.${i}`).login(phone)).status);
      const sent = codesSentTo(server, phone).length - sendsBefore;
      assert.ok(sent <= 2, `the number got ${sent} WhatsApps`);
      // An answer of 200 has to mean that a code really went out, and a refused request must not
      // send one.
      assert.equal(asked.filter((s) => s === 200).length, sent);

      // Fifty addresses guess; the right code comes sixth, after five wrong ones locked it.
      const right = newestCode(server, phone);
      // That is 5 + 1 + 44 = 50 guesses, one per address, so no address repeats and only a count
      // kept for the number or its code can stop them.
      const guesses = [...wrongCodes(5, right), right, ...wrongCodes(44, right)];
      const answers: number[] = [];
      for (const [i, guess] of guesses.entries())
        answers.push((await clientAt(server, `10.30.0.${i + 1}`).verify(phone, guess)).status);
      // The fifth wrong guess already answers 429. From then on even the right code, at index 5,
      // must fail, or the lock would be worth nothing.
      assert.deepEqual(answers.slice(0, 5), [400, 400, 400, 400, 429]);
      assert.ok(!answers.includes(200), `taken: ${answers.join(',')}`);
    });
  });

  test('the owner signs in with a fresh code from their own phone an hour after the attack began', async () => {
    await withServer({ defaultLimits: true }, async (server) => {
      const phone = '9870000002';
      await signUp(server, phone, 'Owner Shah');
      // The attacker spends every code the number may get, at the pace the waits allow.
      for (let minute = 0; minute < 20; minute++) {
        // Every minute brings five new addresses, so a limit per client would not slow this down;
        // what runs out is the number's own allowance.
        for (let i = 1; i <= 5; i++) await clientAt(server, `10.40.${minute}.${i}`).login(phone);
        server.advance(60_000);
      }
      const owner = clientAt(server, '10.50.0.1');
      // The owner has not asked for anything from this address yet and is still refused, because
      // the allowance belongs to the number. The message must speak of minutes, so that the owner
      // learns how long to wait.
      const shut = await owner.login(phone);
      assert.equal(shut.status, 429);
      assert.match(shut.body.message, /minute/);
      // The loop used 20 minutes; the remaining 40 make exactly one hour since the first request.
      server.advance(HOUR - 20 * 60_000);
      const asked = await owner.login(phone);
      assert.equal(asked.status, 200, JSON.stringify(asked.body));
      const verified = await owner.verify(phone, newestCode(server, phone));
      assert.equal(verified.status, 200, JSON.stringify(verified.body));
      assert.equal(verified.body.user.name, 'Owner Shah');
    });
  });

  test('codes for a number come with growing waits, at most five an hour, and a sign-in starts afresh', async () => {
    await withServer({ defaultLimits: true }, async (server) => {
      const phone = '9870000003';
      await signUp(server, phone);
      // Lets the sign-up's own code fall out of the hourly count, so that the steps start with a
      // full allowance.
      server.advance(HOUR);
      // Each wait counts from the step before. Codes go out at 0, 0, 30, 90 and 210 seconds, so
      // the gaps grow from 0 to 30, 60 and 120. A refused request does not restart the wait: the
      // one at 60 seconds is turned down and the one at 90 goes through. The last step asks for a
      // sixth code within the hour.
      const steps: [waitSec: number, status: number][] = [
        [0, 200],
        [0, 200],
        [0, 429],
        [30, 200],
        [30, 429],
        [30, 200],
        [60, 429],
        [60, 200],
        [200, 429],
      ];
      const seen: [number, number][] = [];
      for (const [waitSec] of steps) {
        server.advance(waitSec * 1000);
        seen.push([waitSec, (await clientAt(server, '10.60.0.1').login(phone)).status]);
      }
      assert.deepEqual(seen, steps);
      const verified = await clientAt(server, '10.60.0.1').verify(phone, newestCode(server, phone));
      assert.equal(verified.status, 200);
      // Just before this the number was refused; the successful sign-in cleared both the wait and
      // the hourly count.
      assert.equal((await clientAt(server, '10.60.0.1').login(phone)).status, 200);
    });
  });

  test('an older code stops working once a new one is sent, whoever asked for it', async () => {
    await withServer({}, async (server) => {
      const phone = '9870000004';
      await signUp(server, phone);
      await clientAt(server, '10.70.0.1').login(phone);
      const first = newestCode(server, phone);
      await clientAt(server, '10.70.0.2').login(phone);
      const second = newestCode(server, phone);
      // Codes are short, so two in a row can be equal by chance. The old one would then rightly be
      // accepted, and the check is skipped.
      if (first !== second) {
        const old = await clientAt(server, '10.70.0.1').verify(phone, first);
        assert.equal(old.status, 400);
      }
      const ok = await clientAt(server, '10.70.0.1').verify(phone, second);
      assert.equal(ok.status, 200);
    });
  });
});

describe('one client is one IPv4 address or one IPv6 /64', () => {
  test('guesses from many addresses of one /64 count together; another /64 is someone else', async () => {
    await withServer({ config: { otpGuessLimit: 10 } }, async (server) => {
      const phone = '9870000011';
      await signUp(server, phone);
      const statuses: number[] = [];
      // Three rounds of four make twelve guesses against a limit of 10, so the eleventh and
      // twelfth must be refused. Four wrong guesses per fresh code stay below the five that lock a
      // code, which keeps that lock out of the result.
      for (let round = 0; round < 3; round++) {
        server.advance(300_000);
        // The code is asked for from a separate IPv4 address, so the guessing network has nothing
        // but guesses to its name.
        await clientAt(server, '10.80.0.1').login(phone);
        const wrong = wrongCodes(4, newestCode(server, phone));
        for (const [i, guess] of wrong.entries()) {
          // The round goes into the fifth group, so the addresses differ while their first four
          // groups, the /64, stay the same.
          const from = `2001:db8:5:6:${round}::${i + 1}`;
          statuses.push((await clientAt(server, from).verify(phone, guess)).status);
        }
      }
      assert.deepEqual(statuses.slice(10), [429, 429]);
      server.advance(300_000);
      await clientAt(server, '10.80.0.1').login(phone);
      const neighbour = await clientAt(server, '2001:db8:5:7::1').verify(
        phone,
        newestCode(server, phone),
      );
      assert.equal(neighbour.status, 200);
    });
  });

  test('the sign-in limiter counts a /64 as one client', async () => {
    await withServer({ config: { authRateLimit: 3 } }, async (server) => {
      const statuses: number[] = [];
      for (let i = 1; i <= 4; i++) {
        const from = `2001:db8:9:9:${i}::${i}`;
        // These numbers are not registered, so 404 means the limiter let the request through. Each
        // number is used once, which leaves the client as the only thing the four requests share.
        statuses.push((await clientAt(server, from).login(`98700001${i}0`)).status);
      }
      assert.deepEqual(statuses, [404, 404, 404, 429]);
      const other = await clientAt(server, '2001:db8:9:a::1').login('9870000150');
      assert.equal(other.status, 404);
    });
  });
});

describe('sign-in stays open under load', () => {
  test('a burst from sixty addresses closes sign-in for none of the others', async () => {
    await withServer({ defaultLimits: true }, async (server) => {
      const victim = '9870000021';
      await signUp(server, victim);
      for (let i = 1; i <= 60; i++) {
        const attacker = clientAt(server, `10.90.0.${i}`);
        for (let n = 0; n < 10; n++) await attacker.login(victim);
      }
      // The burst makes 600 requests, yet the total, including what the sign-up sent, stays at
      // three or fewer.
      assert.ok(codesSentTo(server, victim).length <= 3, 'the burst spammed the number');
      const newcomer = clientAt(server, '10.91.0.1');
      const registered = await newcomer.register({ name: 'New Comer', phone: '9870000022' });
      assert.equal(registered.status, 200, JSON.stringify(registered.body));
      const verified = await newcomer.verify('9870000022', newestCode(server, '9870000022'));
      assert.equal(verified.status, 200, JSON.stringify(verified.body));
    });
  });

  test('a client that keeps asking while sign-in is busy is refused; one that asked little is not', async () => {
    await withServer({ defaultLimits: true }, async (server) => {
      // Sixty clients with ten requests each bring sign-in to its busy state before the two
      // clients under test appear.
      for (let i = 1; i <= 60; i++) {
        const crowd = clientAt(server, `10.92.0.${i}`);
        for (let n = 0; n < 10; n++) await crowd.login(`98700003${String(n).padStart(2, '0')}`);
      }
      const heavy = clientAt(server, '10.93.0.1');
      const statuses: number[] = [];
      for (let n = 0; n < 12; n++) statuses.push((await heavy.login('9870000399')).status);
      // Only the last two of the twelve answers are checked, so the exact request at which a heavy
      // client is cut off stays open. The client after it sends one request in the same busy state
      // and gets the ordinary 404 for an unknown number.
      assert.deepEqual(statuses.slice(-2), [429, 429]);
      assert.equal((await clientAt(server, '10.93.0.2').login('9870000399')).status, 404);
    });
  });

  test('honest sign-ups from distinct addresses never meet a 429', async () => {
    await withServer({ defaultLimits: true }, async (server) => {
      const refused: string[] = [];
      for (let i = 0; i < 400; i++) {
        const phone = `97${String(i).padStart(8, '0')}`;
        // Gives every person a distinct address: 0 to 249 lie under 10.100 and the rest under
        // 10.101.
        const person = clientAt(server, `10.${100 + Math.floor(i / 250)}.${i % 250}.1`);
        const registered = await person.register({ name: 'Honest Person', phone });
        const verified = await person.verify(phone, newestCode(server, phone));
        // Failures are collected instead of asserted at once, so one run shows every number that
        // was turned away and with which statuses.
        if (registered.status !== 200 || verified.status !== 200)
          refused.push(`${phone}: ${registered.status}/${verified.status}`);
        // The clock moves one second after every twelve people, so the 400 sign-ups pass within
        // about 33 seconds of server time.
        if (i % 12 === 11) server.advance(1000);
      }
      assert.deepEqual(refused, []);
    });
  });
});
