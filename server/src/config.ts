import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** Demo mode adds the /demo/* JSON endpoints and the /outbox page. */
  demo: boolean;
  reset: boolean;
  /** Signs access tokens and keys the OTP hashes. */
  tokenSecret: string;
  /** Payment gateway key pair used by the checkout stand-in and payment verification. */
  gatewayKeyId: string;
  gatewaySecret: string;
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  otpTtlSec: number;
  /** Wrong tries of one code, from all addresses together, before the code is locked. */
  otpMaxAttempts: number;
  /** OTPs one number may be sent within otpSendWindowSec, whoever asks (0: no limit). */
  otpSendLimit: number;
  otpSendWindowSec: number;
  /** The wait before a number's third code; it doubles for each code after that. */
  otpResendWaitSec: number;
  /** Wrong OTP guesses for one number from one client allowed within otpGuessWindowSec, across codes. */
  otpGuessLimit: number;
  otpGuessWindowSec: number;
  /** Sign-in and OTP requests one client may make within authRateWindowSec (0: no limit). */
  authRateLimit: number;
  /** Sign-in requests from all clients within authRateWindowSec above which sign-in counts as busy (0: never). */
  authBusyTotal: number;
  /** While sign-in is busy, requests one client may make within authRateWindowSec. */
  authBusyClientLimit: number;
  authRateWindowSec: number;
  /** The longest a sign-in lives, however often its refresh token is renewed. */
  sessionMaxAgeSec: number;
  /** Fastify's `trustProxy`: which proxies may tell the client's address (X-Forwarded-For). */
  trustProxy: boolean | string[];
  /** Wrong partner portal codes one client may send within portalWrongCodeWindowSec. */
  portalWrongCodeLimit: number;
  /** Wrong partner portal codes from all clients together within the window; then sign-in pauses. */
  portalWrongCodeBudget: number;
  portalWrongCodeWindowSec: number;
  /** How long a repeated refresh of the same token gets the same new pair instead of ending the sign-in. */
  refreshGraceSec: number;
  /** Signs the gateway's webhook calls (HMAC-SHA256 of the raw body). */
  webhookSecret: string;
  /** Request log level: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string;
  /** "short": one human-readable line per request, polls left out (`npm start`); else JSON lines. */
  logFormat: 'json' | 'short';
  /** How long a redemption request waits for the partner before it lapses. */
  redemptionTtlSec: number;
  /** Extra browser origins allowed besides any localhost origin. */
  corsOrigins: string[];
  /**
   * The origin the app reaches the server on (https://api.example.in), for absolute picture addresses
   * and the checkout's "Pay"; unset, a loopback or private-network Host header is used.
   */
  publicOrigin?: string;
  /** A request whose body has not arrived this long after its headers is closed (0: never). */
  requestBodyTimeoutSec: number;
  /** The largest request body accepted; the gateway webhook may send four times as much. */
  bodyLimitBytes: number;
  /** Print outbox messages on the console. */
  printOutbox: boolean;
}

export interface ConfigOptions {
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  /** Values that win over flags and environment (tests). */
  overrides?: Partial<Config>;
}

function flagValue(argv: string[], name: string): string | undefined {
  const i = argv.indexOf(name);
  if (i >= 0 && i + 1 < argv.length) return argv[i + 1];
  const prefixed = argv.find((a) => a.startsWith(`${name}=`));
  return prefixed ? prefixed.slice(name.length + 1) : undefined;
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/**
 * TRUST_PROXY: unset, "false" or "0" trusts no proxy (the socket's address is the client); otherwise
 * a comma-separated list of the proxies' addresses or ranges ("127.0.0.1", "10.0.0.0/8"). "true"
 * trusts every hop, which lets any caller that reaches the server directly name its own address.
 */
function trustProxySetting(value: string | undefined): boolean | string[] {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false' || text === '0') return false;
  if (text === 'true') return true;
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function originSetting(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `PUBLIC_ORIGIN must be an origin such as https://api.example.in, got "${value}"`,
    );
  }
  if (!/^https?:$/.test(url.protocol) || url.origin !== value.replace(/\/$/, ''))
    throw new Error(
      `PUBLIC_ORIGIN must be an origin such as https://api.example.in, got "${value}"`,
    );
  return url.origin;
}

type SecretFile = Record<string, string>;

/**
 * A secret comes from the environment when set; otherwise it is generated once and kept in the data
 * directory (readable only by the owner) so tokens and orders stay valid across restarts.
 */
function loadSecrets(
  dataDir: string,
  env: NodeJS.ProcessEnv,
): { token: string; gatewayKeyId: string; gateway: string; webhook: string } {
  const file = join(dataDir, 'secrets.json');
  let stored: SecretFile = {};
  if (existsSync(file)) stored = JSON.parse(readFileSync(file, 'utf8')) as SecretFile;
  let changed = false;
  const pick = (envName: string, key: string, make: () => string): string => {
    const fromEnv = env[envName];
    if (fromEnv) return fromEnv;
    if (!stored[key]) {
      stored[key] = make();
      changed = true;
    }
    return stored[key];
  };
  const token = pick('TOKEN_SECRET', 'tokenSecret', () => randomBytes(32).toString('hex'));
  const gatewayKeyId = pick(
    'GATEWAY_KEY_ID',
    'gatewayKeyId',
    () => `rzp_test_${randomBytes(7).toString('hex')}`,
  );
  const gateway = pick('GATEWAY_KEY_SECRET', 'gatewaySecret', () =>
    randomBytes(24).toString('hex'),
  );
  const webhook = pick('GATEWAY_WEBHOOK_SECRET', 'webhookSecret', () =>
    randomBytes(24).toString('hex'),
  );
  if (changed) writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  if (existsSync(file)) chmodSync(file, 0o600);
  return { token, gatewayKeyId, gateway, webhook };
}

/** Where the server keeps its database and secrets. */
export function dataDirOf(argv: string[], env: NodeJS.ProcessEnv): string {
  return resolve(
    flagValue(argv, '--data-dir') ?? env.DATA_DIR ?? join(import.meta.dirname, '..', 'data'),
  );
}

/** The data directory, readable only by the server's own user. */
export function makeDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
}

export function loadConfig(options: ConfigOptions = {}): Config {
  const argv = options.argv ?? process.argv.slice(2);
  const env = options.env ?? process.env;
  const o = options.overrides ?? {};
  const dataDir = o.dataDir ? resolve(o.dataDir) : dataDirOf(argv, env);
  makeDataDir(dataDir);
  const secrets = loadSecrets(dataDir, env);
  const config: Config = {
    host: flagValue(argv, '--host') ?? env.HOST ?? '127.0.0.1',
    port: intSetting(flagValue(argv, '--port') ?? env.PORT, 4000, 'port'),
    dataDir,
    demo: !argv.includes('--production') && env.KELVARA_PRODUCTION !== '1',
    reset: argv.includes('--reset'),
    tokenSecret: secrets.token,
    gatewayKeyId: secrets.gatewayKeyId,
    gatewaySecret: secrets.gateway,
    accessTokenTtlSec: intSetting(env.ACCESS_TOKEN_TTL_SEC, 24 * 3600, 'ACCESS_TOKEN_TTL_SEC'),
    refreshTokenTtlSec: intSetting(
      env.REFRESH_TOKEN_TTL_SEC,
      60 * 24 * 3600,
      'REFRESH_TOKEN_TTL_SEC',
    ),
    otpTtlSec: intSetting(env.OTP_TTL_SEC, 300, 'OTP_TTL_SEC'),
    otpMaxAttempts: intSetting(env.OTP_MAX_ATTEMPTS, 5, 'OTP_MAX_ATTEMPTS'),
    otpSendLimit: intSetting(env.OTP_SEND_LIMIT, 5, 'OTP_SEND_LIMIT'),
    otpSendWindowSec: intSetting(env.OTP_SEND_WINDOW_SEC, 3600, 'OTP_SEND_WINDOW_SEC'),
    otpResendWaitSec: intSetting(env.OTP_RESEND_WAIT_SEC, 30, 'OTP_RESEND_WAIT_SEC'),
    otpGuessLimit: intSetting(env.OTP_GUESS_LIMIT, 10, 'OTP_GUESS_LIMIT'),
    otpGuessWindowSec: intSetting(env.OTP_GUESS_WINDOW_SEC, 3600, 'OTP_GUESS_WINDOW_SEC'),
    authRateLimit: intSetting(env.AUTH_RATE_LIMIT, 60, 'AUTH_RATE_LIMIT'),
    authBusyTotal: intSetting(env.AUTH_BUSY_TOTAL, 600, 'AUTH_BUSY_TOTAL'),
    authBusyClientLimit: intSetting(env.AUTH_BUSY_CLIENT_LIMIT, 10, 'AUTH_BUSY_CLIENT_LIMIT'),
    authRateWindowSec: intSetting(env.AUTH_RATE_WINDOW_SEC, 600, 'AUTH_RATE_WINDOW_SEC'),
    sessionMaxAgeSec: intSetting(env.SESSION_MAX_AGE_SEC, 180 * 24 * 3600, 'SESSION_MAX_AGE_SEC'),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    portalWrongCodeLimit: intSetting(env.PORTAL_WRONG_CODE_LIMIT, 10, 'PORTAL_WRONG_CODE_LIMIT'),
    portalWrongCodeBudget: intSetting(
      env.PORTAL_WRONG_CODE_BUDGET,
      200,
      'PORTAL_WRONG_CODE_BUDGET',
    ),
    portalWrongCodeWindowSec: intSetting(
      env.PORTAL_WRONG_CODE_WINDOW_SEC,
      600,
      'PORTAL_WRONG_CODE_WINDOW_SEC',
    ),
    refreshGraceSec: intSetting(env.REFRESH_GRACE_SEC, 60, 'REFRESH_GRACE_SEC'),
    webhookSecret: secrets.webhook,
    logLevel: flagValue(argv, '--log-level') ?? env.LOG_LEVEL ?? 'info',
    logFormat: (flagValue(argv, '--log-format') ?? env.LOG_FORMAT) === 'short' ? 'short' : 'json',
    redemptionTtlSec: intSetting(
      flagValue(argv, '--redemption-ttl') ?? env.REDEMPTION_TTL_SEC,
      120,
      'REDEMPTION_TTL_SEC',
    ),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    publicOrigin: originSetting(flagValue(argv, '--public-origin') ?? env.PUBLIC_ORIGIN),
    requestBodyTimeoutSec: intSetting(env.REQUEST_BODY_TIMEOUT_SEC, 30, 'REQUEST_BODY_TIMEOUT_SEC'),
    bodyLimitBytes: intSetting(env.BODY_LIMIT_BYTES, 16 * 1024, 'BODY_LIMIT_BYTES'),
    printOutbox: true,
  };
  return { ...config, ...o, dataDir };
}
