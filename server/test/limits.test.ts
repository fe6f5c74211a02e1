/*
 * Checks two building blocks of request limiting without starting a server: how an address becomes
 * a client key or counts as loopback, and how hits are counted per key in a time window. The
 * address tests run tables of inputs and expected results, with the address as the assertion
 * message so that a failure names its case. The counter is handed the time with each call, so its
 * test steps through windows without waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clientKey, isLoopback } from '../src/clients.ts';
import { WindowCounter } from '../src/limits.ts';

test('a client is an IPv4 address or an IPv6 /64', () => {
  // An IPv6 address is expanded before it is cut to four groups, so 2001:db8::1 gives 2001:db8:0:0
  // and differently written forms of one network share a key.
  const cases: [string | undefined, string][] = [
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::198.51.100.7', '64:ff9b:0:0::/64'],
    [undefined, 'unknown'],
  ];
  for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
});

test('loopback is 127.0.0.0/8 and ::1, also IPv4-mapped', () => {
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.9.8.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.0.0.1', true],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['2001:db8::1', false],
    [undefined, false],
  ];
  for (const [address, loopback] of cases) assert.equal(isLoopback(address), loopback, address);
});

test('a window counter counts per key, starts afresh after its window and stays bounded', () => {
  const counter = new WindowCounter(1000, 3);
  // A window runs from the key's first hit and later hits do not extend it: a reaches 3 at 999 ms
  // and is back at 1 at 1000 ms.
  assert.deepEqual(
    [counter.hit('a', 0), counter.hit('a', 10), counter.hit('b', 20), counter.hit('a', 999)],
    [1, 2, 1, 3],
  );
  assert.equal(counter.hit('a', 1000), 1, 'the window of a ended');
  counter.hit('c', 1001);
  // Full: b's window ended at 1020, so a new key drops it first and keeps the live ones.
  counter.hit('d', 1500);
  assert.equal(counter.size, 3);
  assert.deepEqual(
    ['a', 'b', 'c', 'd'].map((k) => counter.peek(k, 1500)),
    [1, 0, 1, 1],
  );
  // With every window live, the oldest key goes.
  counter.hit('e', 1600);
  assert.equal(counter.size, 3);
  assert.deepEqual(
    ['a', 'c', 'd', 'e'].map((k) => counter.peek(k, 1600)),
    [0, 1, 1, 1],
  );
  // All these keys arrive at the same moment, so none can expire and the bound of 3 must hold by
  // eviction alone.
  for (let i = 0; i < 1000; i++) counter.hit(`flood-${i}`, 1700);
  assert.equal(counter.size, 3);
});
