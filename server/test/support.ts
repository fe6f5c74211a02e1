import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import type { Ctx } from '../src/context.ts';
import { openDatabase } from '../src/db/index.ts';
import { Outbox } from '../src/outbox.ts';

export interface TestServer {
  app: FastifyInstance;
  ctx: Ctx;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

const WIDE_OPEN: Partial<Config> = {
  authRateLimit: 10_000,
  authBusyTotal: 100_000,
  otpResendWaitSec: 0,
  otpSendLimit: 1000,
};

/** A server on a fresh temporary database, demo mode unless told otherwise, with a clock the test controls. */
/** Runs `run` against a fresh server and closes the server afterwards, also when `run` fails. */
export async function withServer(
  options: Parameters<typeof startTestServer>[0],
  run: (server: TestServer) => Promise<void>,
): Promise<void> {
  const server = await startTestServer(options);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

export async function startTestServer(
  options: {
    production?: boolean;
    start?: Date;
    config?: Partial<Config>;
    /** Keep the sign-in limits as an operator gets them instead of opening them wide. */
    defaultLimits?: boolean;
    /** Where the request log goes when `config.logLevel` turns it on. */
    logStream?: { write(line: string): void };
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-test-'));
  let current = (options.start ?? new Date('2026-03-04T06:30:00Z')).getTime();
  const now = () => new Date(current);
  const config = loadConfig({
    argv: options.production ? ['--production'] : [],
    env: {},
    // Files of many tests share one server and one address; the limit tests set their own.
    overrides: {
      dataDir,
      printOutbox: false,
      logLevel: 'silent',
      ...(options.defaultLimits ? {} : WIDE_OPEN),
      ...options.config,
    },
  });
  const db = openDatabase({ dataDir, now, privatePortalCodes: options.production });
  const ctx: Ctx = { db, config, outbox: new Outbox(db, now, false, config.demo), now };
  const app = await buildApp(ctx, { logStream: options.logStream });
  await app.ready();
  return {
    app,
    ctx,
    advance: (ms) => {
      current += ms;
    },
    close: async () => {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

/** One JSON request the way the app sends it: JSON content type always, bearer token when given. */
export async function call<T = any>(
  server: TestServer,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  body?: unknown,
  token?: string,
  options: { from?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const res = await server.app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...options.headers,
    },
    // The client's address; the sign-in limits count per address.
    remoteAddress: options.from ?? '127.0.0.1',
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.statusCode,
    body: res.body ? JSON.parse(res.body) : undefined,
    headers: res.headers,
  };
}

/** The newest OTP sent to a number, read from the outbox. */
/** The signed-out sign-in requests of a client at address `from`. */
export function clientAt(server: TestServer, from: string) {
  const post = (path: string, body: object) =>
    call(server, 'POST', path, body, undefined, { from });
  return {
    register: (body: object) => post('/auth/register', body),
    login: (phone: string) => post('/auth/login', { phone }),
    verify: (phone: string, otp: string | undefined) => post('/auth/verify-otp', { phone, otp }),
  };
}

export function lastOtp(server: TestServer, phone: string): string {
  const code = server.ctx.outbox.list(phone).find((m) => m.code)?.code;
  if (!code) throw new Error(`no OTP was sent to ${phone}`);
  return code;
}

/** Registers a number and verifies its first OTP; answers the tokens. */
export async function signUp(server: TestServer, phone: string, name = 'Asha Patel') {
  const registered = await call(server, 'POST', '/auth/register', { name, phone });
  if (registered.status !== 200)
    throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  const verified = await call(server, 'POST', '/auth/verify-otp', {
    phone,
    otp: lastOtp(server, phone),
  });
  if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
  return verified.body as { accessToken: string; refreshToken: string; user: { id: string } };
}
