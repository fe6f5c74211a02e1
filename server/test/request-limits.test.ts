/*
 * Checks that a request can't tie up the server by stalling or by being oversized. The stalling
 * tests write raw HTTP over a real TCP connection and time how long the server keeps it open,
 * which injected requests can't show. The size test needs no socket and injects its requests into
 * the same server.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  // One second keeps the stalled-body test short; the time bounds in the tests below are chosen
  // around this value.
  server = await startTestServer({ config: { requestBodyTimeoutSec: 1 } });
  await server.app.listen({ host: '127.0.0.1', port: 5243 });
});
after(() => server.close());

/** Sends `head` on a fresh connection and answers how long the server took to close it, and what it sent. */
function heldOpen(
  head: string,
  giveUpMs: number,
): Promise<{ closedAfterMs: number | null; answer: string }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(5243, '127.0.0.1', () => socket.write(head));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // When the server has not closed the connection by giveUpMs, the client closes it and reports
    // null. The close event that follows calls resolve again, which has no effect on a settled
    // promise.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ closedAfterMs: null, answer });
    }, giveUpMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ closedAfterMs: Date.now() - started, answer });
    });
    // A reset by the server raises an error event, which would end the process if nobody listened.
    // The close event comes after it and settles the promise.
    socket.on('error', () => {});
  });
}

describe('requests that hold the server', () => {
  test('a body that never arrives is closed after the body timeout', async () => {
    // The header promises 100 bytes but only five follow, so the server is left waiting for the
    // rest.
    const stalled = await heldOpen(
      'POST /auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pho',
      5000,
    );
    assert.ok(stalled.closedAfterMs !== null, 'closed by the server');
    assert.ok(
      stalled.closedAfterMs >= 900 && stalled.closedAfterMs < 3000,
      `${stalled.closedAfterMs} ms`,
    );
  });

  test('a keep-alive connection that finished its request is not cut by the body timer', async () => {
    // Waiting 1800 ms goes well past the one-second body timeout, so a timer left running after
    // the answer would show up as a closed connection.
    const idle = await heldOpen('GET /cities HTTP/1.1\r\nHost: localhost\r\n\r\n', 1800);
    assert.match(idle.answer, /^HTTP\/1\.1 200/);
    assert.equal(idle.closedAfterMs, null, 'still open');
  });

  test('bodies larger than a few fields are refused before they are parsed', async () => {
    const nested = '['.repeat(20_000) + ']'.repeat(20_000);
    // The first two bodies are valid JSON, so 413 must come from their size. The short one passes
    // the size check and is refused with 400 for its content.
    const cases: [string, string, number][] = [
      ['/auth/login', `{"phone":${nested}}`, 413],
      ['/purchase/cash-verify', `{"otp":"${'1'.repeat(20_000)}"}`, 413],
      ['/auth/login', '{"phone":"98"}', 400],
    ];
    for (const [url, payload, status] of cases) {
      const res = await server.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(res.statusCode, status, `${url} with ${payload.length} bytes`);
    }
  });
});
