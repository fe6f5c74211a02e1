// The contract suite must fail where a back end breaks what the app reads. A small proxy in
// front of a fresh stand-in breaks one thing at a time; the suite has to exit non-zero with a
// FAIL line that names the broken field.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { freePort, startStandIn, type StandIn } from '../../contract/standinProcess.ts';

/**
 * Two levels up from server/test; runCli finds tsx and the contract suite from here and uses it as
 * the working directory.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');

type Answer = { status: number; body: unknown };
/** Changes one answer; returns it unchanged when the break does not apply. */
type Break = (method: string, path: string, answer: Answer) => Answer;

let upstream: StandIn;
/**
 * The control case: with this the proxy must be invisible to the suite.
 */
const unchanged: Break = (_m, _p, answer) => answer;

/**
 * Changes the items in place and ignores what `change` returns. A value that is not a list is left
 * alone, and null or primitive items are skipped, so a break may call this on a field that is
 * absent.
 */
function mapList(value: unknown, change: (item: Record<string, unknown>) => void) {
  if (Array.isArray(value))
    value.forEach((item) => item && typeof item === 'object' && change(item));
}

async function forward(
  change: Break,
  request: http.IncomingMessage,
  response: http.ServerResponse,
) {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // host and connection belong to the hop between suite and proxy, and fetch works out
    // content-length from the body it is given. Headers whose value is a list are not passed on.
    if (typeof value === 'string' && !['host', 'content-length', 'connection'].includes(name))
      headers[name] = value;
  }
  // fetch rejects a GET that has any body, even an empty one, so no chunks must become undefined
  // and not an empty buffer.
  const answer = await fetch(`${upstream.url}${request.url}`, {
    method: request.method,
    headers,
    body: chunks.length ? Buffer.concat(chunks) : undefined,
  });
  const text = await answer.text();
  let status = answer.status;
  let out = text;
  // Only non-empty JSON answers reach `change`; JSON.parse would throw on an empty body.
  if ((answer.headers.get('content-type') ?? '').includes('json') && text) {
    // The query is cut off so that a break matches on the path alone: `/vendors/x?a=1` is seen as
    // `/vendors/x`.
    const path = (request.url ?? '').split('?')[0];
    const changed = change(request.method ?? 'GET', path, { status, body: JSON.parse(text) });
    status = changed.status;
    out = JSON.stringify(changed.body);
  }
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(out);
}

/** A proxy in front of the stand-in that passes every answer through `change`. */
async function startProxy(change: Break): Promise<{ url: string; close(): Promise<void> }> {
  const proxy = http.createServer((request, response) => {
    forward(change, request, response).catch((error) => {
      response.writeHead(502);
      response.end(String(error));
    });
  });
  // Port 0 lets the system pick a free port, so several proxies can run side by side. The number
  // is known only once listening has begun, hence the wait before address() is read.
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    close: () => new Promise<void>((done) => proxy.close(() => done())),
  };
}

/** The suite as people run it, through a proxy that applies `change`. */
async function runSuite(change: Break): Promise<{ code: number | null; output: string }> {
  const proxy = await startProxy(change);
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // close the proxy while the suite is still using it.
    return await runCli(proxy.url);
  } finally {
    await proxy.close();
  }
}

/**
 * Resolves for a failing suite too, since a non-zero exit is what most callers expect here. The
 * code is null when a signal ended the child. Both output streams are gathered into one text.
 */
function runCli(proxyUrl: string): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(ROOT, 'contract', 'main.ts'),
        '--base',
        proxyUrl,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => done({ code, output }));
  });
}

const failLines = (output: string) => output.split('\n').filter((line) => line.startsWith('FAIL '));

before(async () => {
  upstream = await startStandIn(await freePort(), ['--redemption-ttl', '3'], {
    REFRESH_GRACE_SEC: '0',
    // Eight runs sign in from the one loopback address within a minute.
    AUTH_RATE_LIMIT: '0',
  });
});

after(async () => {
  await upstream.stop();
});

/**
 * Matches exactly one segment after /vendors/, so neither the list at `/vendors` nor a deeper path
 * is touched.
 */
const vendorPage = /^\/vendors\/[^/]+$/;

const BREAKS: { name: string; change: Break; field: RegExp }[] = [
  {
    name: 'a partner page drops every coupon title',
    // The titles are deleted inside the parsed body, so returning the same answer object is
    // enough. The status check leaves error bodies alone.
    change: (method, path, answer) => {
      if (method === 'GET' && vendorPage.test(path) && answer.status === 200) {
        const vendor = answer.body as { memberships?: unknown };
        mapList(vendor.memberships, (plan) =>
          mapList(plan.coupons, (coupon) => delete coupon.title),
        );
      }
      return answer;
    },
    field: /memberships\[0\]\.coupons\[0\]\.title/,
  },
  {
    name: 'plan ids turn into numbers',
    change: (method, path, answer) => {
      if (method === 'GET' && vendorPage.test(path) && answer.status === 200) {
        const vendor = answer.body as { memberships?: unknown };
        // Counting restarts with each answer, so the first plan is always 1. The ids stay
        // distinct, and only their type is wrong.
        let n = 1;
        mapList(vendor.memberships, (plan) => (plan.id = n++));
      }
      return answer;
    },
    field: /memberships\[0\]\.id/,
  },
  {
    name: 'a list message comes back as its JSON text',
    change: (_method, _path, answer) => {
      const body = answer.body as { message?: unknown };
      // A message list such as ["a","b"] becomes the single text '["a","b"]'. The optional access
      // covers a JSON body of null.
      if (answer.status >= 400 && Array.isArray(body?.message))
        return { status: answer.status, body: { message: JSON.stringify(body.message) } };
      return answer;
    },
    field: /message: a text holding JSON/,
  },
  {
    name: 'order amounts in rupees instead of paise',
    change: (method, path, answer) => {
      const body = answer.body as { amount?: number };
      // 99900 becomes 999.5. Division alone would give 999, still a whole number that a check for
      // whole paise would accept; the extra half makes any amount in full rupees a fraction.
      if (method === 'POST' && path.endsWith('/create-order') && typeof body?.amount === 'number')
        body.amount = body.amount / 100 + 0.5;
      return answer;
    },
    field: /amount: an amount must be whole paise/,
  },
  {
    name: 'the cooldown stands still',
    change: (method, path, answer) => {
      if (method === 'GET' && path.startsWith('/redemptions/usage/') && answer.status === 200) {
        // Each reading of a running cooldown now says 3600, so two readings taken apart show no
        // countdown. Usages without an active cooldown keep their values.
        for (const usage of Object.values(
          answer.body as Record<
            string,
            { cooldownActive?: boolean; cooldownRemainingSec?: number }
          >,
        ))
          if (usage.cooldownActive) usage.cooldownRemainingSec = 3600;
      }
      return answer;
    },
    field: /cooldownRemainingSec: went 3600 → 3600/,
  },
  {
    name: 'a forged payment signature is accepted',
    // Only a 400 is turned into a success, so verifications that already succeed pass through
    // untouched.
    change: (method, path, answer) =>
      method === 'POST' && path.endsWith('/verify') && answer.status === 400
        ? { status: 200, body: { success: true } }
        : answer,
    field: /verify with a forged signature refused — status: expected a refusal, got 200/,
  },
  {
    name: 'an unknown refresh token answers 400',
    // The body stays the same and only the status moves from 401 to 400, so the suite has to
    // notice the status itself.
    change: (method, path, answer) =>
      method === 'POST' && path === '/auth/refresh' && answer.status === 401
        ? { status: 400, body: answer.body }
        : answer,
    field: /\/auth\/refresh with an unknown token refused — status: expected 401 or 404, got 400/,
  },
];

// Each run makes its own user, so the runs can share the stand-in and go side by side.
describe('contract suite against the stand-in', { concurrency: 4 }, () => {
  it('passes every check through the unchanged proxy', async () => {
    // Without this control a failing run below could be blamed on the proxy and not on the break
    // it applies.
    const { code, output } = await runSuite(unchanged);
    assert.deepEqual(failLines(output), []);
    assert.equal(code, 0, output);
    assert.match(output, /^\d+ passed, 0 failed$/m);
  });

  for (const { name, change, field } of BREAKS) {
    it(`fails when ${name}`, async (t) => {
      const { code, output } = await runSuite(change);
      assert.equal(code, 1, output);
      const fails = failLines(output);
      // One break may upset several checks, so it is enough that one of the FAIL lines names the
      // broken field.
      const caught = fails.find((line) => field.test(line));
      assert.ok(caught, `no FAIL line matches ${field}:\n${fails.join('\n')}`);
      t.diagnostic(`${fails.length} failed; caught by: ${caught}`);
      // The summary line proves that the suite ran to its end and counted at least one failure,
      // and did not stop halfway.
      assert.match(output, /^\d+ passed, [1-9]\d* failed$/m);
    });
  }
});
