/*
 * Checks how TRUST_PROXY is read and which address a request is then counted under. The first test
 * asks loadConfig directly; the others send in-process requests where remoteAddress stands for the
 * socket's peer and x-forwarded-for for what a proxy reports. The sign-in limit and a demo route
 * open to local clients reveal which of the two the server believed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { startTestServer, type TestServer } from './support.ts';

test('TRUST_PROXY is off unless set, and names the proxies to believe', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-config-'));
  try {
    // Unset, empty, 'false' and '0' all mean off, 'true' believes every peer, and other text is
    // split at commas with the spaces trimmed.
    const cases: [string | undefined, boolean | string[]][] = [
      [undefined, false],
      ['', false],
      ['false', false],
      ['0', false],
      ['127.0.0.1', ['127.0.0.1']],
      ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
      ['true', true],
    ];
    for (const [value, expected] of cases) {
      // The unset case leaves the key out altogether, as a real environment would.
      const env = value === undefined ? {} : { TRUST_PROXY: value };
      assert.deepEqual(loadConfig({ argv: ['--data-dir', dir], env }).trustProxy, expected, value);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

const PROXY = '10.9.9.9';

/**
 * Sends one login per forwarded address, in order and all over the same socket. The number has no
 * account, so a request let through answers 404 and a limited one 429.
 */
async function loginsThrough(server: TestServer, socket: string, forwardedFor: string[]) {
  const statuses: number[] = [];
  for (const client of forwardedFor) {
    const res = await server.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      payload: JSON.stringify({ phone: '9870000501' }),
      remoteAddress: socket,
    });
    statuses.push(res.statusCode);
  }
  return statuses;
}

describe('clients behind a reverse proxy', () => {
  const people = ['203.0.113.1', '203.0.113.2', '203.0.113.3'];

  test('without TRUST_PROXY everyone through the proxy is one client, and a forged header changes nothing', async () => {
    const server = await startTestServer({ config: { authRateLimit: 2 } });
    try {
      assert.deepEqual(await loginsThrough(server, PROXY, people), [404, 404, 429]);
      const forged = await server.app.inject({
        method: 'GET',
        url: '/demo/fixtures',
        headers: { 'x-forwarded-for': '127.0.0.1' },
        remoteAddress: '192.168.1.20',
      });
      assert.equal(forged.statusCode, 404);
    } finally {
      await server.close();
    }
  });

  test('with TRUST_PROXY naming the proxy each forwarded client counts alone; others cannot forge it', async () => {
    const server = await startTestServer({ config: { authRateLimit: 2, trustProxy: [PROXY] } });
    try {
      // Each forwarded address has made one request, below the limit of two. The direct caller
      // below sends the same three headers but is counted by its own socket address.
      assert.deepEqual(await loginsThrough(server, PROXY, people), [404, 404, 404]);
      // Someone reaching the server directly is not the proxy: its header is not believed.
      assert.deepEqual(await loginsThrough(server, '198.51.100.7', people), [404, 404, 429]);
    } finally {
      await server.close();
    }
  });

  test('a proxy on this machine does not make its remote clients local to the demo routes', async () => {
    const server = await startTestServer({ config: { trustProxy: ['127.0.0.1'] } });
    try {
      // The peer is always the trusted proxy here, so the forwarded address alone decides the
      // answer.
      const from = async (forwardedFor: string) =>
        (
          await server.app.inject({
            method: 'GET',
            url: '/demo/fixtures',
            headers: { 'x-forwarded-for': forwardedFor },
            remoteAddress: '127.0.0.1',
          })
        ).statusCode;
      assert.equal(await from('203.0.113.1'), 404);
      // This 200 shows that the route exists, so the 404 above is due to the client's address.
      assert.equal(await from('127.0.0.1'), 200);
    } finally {
      await server.close();
    }
  });
});
