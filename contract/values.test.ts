/*
 * Exercises the value checks, the Kolkata clock and the option parser as plain functions, with
 * fixed inputs and no server or network. The checks under test return issue texts, or null,
 * instead of throwing, so most cases compare a result or match its wording. Only the parser's
 * refusals are expected to throw. Two tables drive the longer groups, and each row becomes a test
 * of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseArgs } from './args';
import { kolkataNow } from './commerce';
import { dateTimeIssue, messageIssues, paiseIssue } from './values';

describe('error message form', () => {
  // Each row holds a test name, an error body and the pattern its issues must match; null means
  // that no issue may come back.
  const cases: [string, unknown, RegExp | null][] = [
    ['a sentence', { message: 'Invalid OTP' }, null],
    ['a list of sentences', { message: ['phone is required', 'otp is required'] }, null],
    ['brackets inside a sentence', { message: '[Beta] partner closed' }, null],
    ['a list written into a text', { message: '["phone is required"]' }, /holding JSON/],
    ['an object written into a text', { message: '{"error":"x"}' }, /holding JSON/],
    ['an empty list', { message: [] }, /empty list/],
    ['a list with a number', { message: ['ok', 7] }, /message\[1\]/],
    ['an empty text', { message: ' ' }, /empty text/],
    ['no message', { error: 'x' }, /must be a text or a list/],
    ['not an object', 'Bad Request', /JSON object/],
  ];
  for (const [name, body, expected] of cases) {
    it(name, () => {
      const issues = messageIssues(body);
      if (expected === null) assert.deepEqual(issues, []);
      else assert.match(issues.join('; '), expected);
    });
  }
});

describe('amounts and points in time', () => {
  it('takes whole paise only', () => {
    assert.equal(paiseIssue('price', 29900), null);
    assert.equal(paiseIssue('price', undefined), null);
    // The text '29900' is refused although it reads as a number, and null is refused although the
    // value is optional: only undefined counts as left out.
    for (const bad of [299.5, -1, '29900', null])
      assert.match(paiseIssue('price', bad) ?? '', /^price:/);
    assert.match(paiseIssue('price', undefined, false) ?? '', /whole paise/);
  });

  it('takes ISO 8601 date-times with a zone only', () => {
    assert.equal(dateTimeIssue('at', '2026-03-04T06:30:00.000Z'), null);
    assert.equal(dateTimeIssue('at', '2026-03-04T12:00:00+05:30'), null);
    // The third value has the right shape but names month 13, so it passes the pattern and is
    // caught by Date.parse. The number is refused for not being a text.
    for (const bad of ['2026-03-04', '04/03/2026 12:00', '2026-13-45T99:00:00Z', 1772605800000])
      assert.notEqual(dateTimeIssue('at', bad), null, String(bad));
  });
});

describe('Kolkata clock', () => {
  it('is UTC plus five and a half hours, days turning at 18:30 UTC', () => {
    // 18:29 UTC plus 5:30 is 23:59 on the same Wednesday, weekday 3. One minute later it is
    // midnight, so the weekday moves to 4 and both counters return to 0.
    assert.deepEqual(kolkataNow(Date.parse('2026-03-04T18:29:00Z')), {
      seconds: 23 * 3600 + 59 * 60,
      weekday: 3,
      minutes: 23 * 60 + 59,
    });
    assert.deepEqual(kolkataNow(Date.parse('2026-03-04T18:30:00Z')), {
      seconds: 0,
      weekday: 4,
      minutes: 0,
    });
  });
});

describe('command line', () => {
  it('reads every option', () => {
    // Covers both ways of giving a value, after a space and after "=", and the dropping of the
    // base's trailing slash. The strict comparison also wants `token` and `refresh` present as
    // keys holding undefined.
    assert.deepEqual(
      parseArgs([
        '--base',
        'https://api.example.com/',
        '--phone',
        '9876500001',
        '--otp-from=fixed:1234',
        '--read-only',
      ]),
      {
        base: 'https://api.example.com',
        phone: '9876500001',
        otpFrom: { kind: 'fixed', code: '1234' },
        token: undefined,
        refresh: undefined,
        readOnly: true,
        maxWaitSec: 150,
      },
    );
  });

  // Rows after the second carry a valid base, so that the option under test is what gets refused.
  const refusals: [string[], RegExp][] = [
    [[], /--base URL is required/],
    [['--base', 'ftp://x'], /http\(s\) address/],
    [['--base', 'http://x', '--phone', '+919876500001'], /ten digits/],
    [['--base', 'http://x', '--otp-from', 'sms'], /outbox, prompt or fixed/],
    [['--base', 'http://x', '--refresh', 'r'], /--refresh goes with --token/],
    [['--base', 'http://x', '--phone', '9876500001', '--token', 't'], /either --phone or --token/],
    [['--base', 'http://x', '--token'], /--token needs a value/],
    [['--base', 'http://x', '--bogus'], /unknown option --bogus/],
  ];
  for (const [argv, message] of refusals) {
    it(`refuses ${argv.join(' ') || 'no options'}`, () =>
      assert.throws(() => parseArgs(argv), message));
  }
});
