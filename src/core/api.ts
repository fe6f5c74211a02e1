import { API_URL } from '@/core/config';
import { noteServerDate } from '@/core/serverClock';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStorage';

const ACCESS_KEY = 'user_token';
const REFRESH_KEY = 'refresh_token';
const FALLBACK_MESSAGE = 'Request failed';
const TIMEOUT_MESSAGE = 'Request timed out';
/** How long a request may wait for its whole answer before it counts as unanswered. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

export type ApiOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};

/** A non-2xx answer. `message` is the server's own text, shown to the user as written. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

// Refusals that asking again may turn: the session renews, the server had no time or asked to wait.
const RETRYABLE_REFUSALS = new Set([401, 408, 429]);

/**
 * Whether the server refused the request itself (a 4xx), so that asking again cannot give
 * another answer: a malformed or unknown id, a request it will never take.
 */
export function isFinalRefusal(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status >= 400 &&
    error.status <= 499 &&
    !RETRYABLE_REFUSALS.has(error.status)
  );
}

/**
 * A request that got no answer: the network was unreachable (`offline`) or the answer did not come
 * in time (`timeout`). Its message is the platform's own, as before; callers that keep last good
 * answers tell this apart from an ApiError, which is the server's word.
 */
export class NetworkError extends Error {
  readonly reason: 'offline' | 'timeout';

  constructor(message: string, reason: 'offline' | 'timeout') {
    super(message);
    this.name = 'NetworkError';
    this.reason = reason;
  }
}

/** Escapes an outside value (route param, deep link, notification data) for use as one path segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

export function getToken(): Promise<string | null> {
  return getSecureItem(ACCESS_KEY);
}

export function getRefreshToken(): Promise<string | null> {
  return getSecureItem(REFRESH_KEY);
}

/** Stores the access token; the refresh token only when a non-empty one is given. */
export async function setTokens(access: string, refresh?: string | null): Promise<void> {
  await setSecureItem(ACCESS_KEY, access);
  if (refresh) await setSecureItem(REFRESH_KEY, refresh);
}

export function setToken(access: string): Promise<void> {
  return setSecureItem(ACCESS_KEY, access);
}

export async function clearTokens(): Promise<void> {
  await deleteSecureItem(ACCESS_KEY);
  await deleteSecureItem(REFRESH_KEY);
}

/** Sign-out on the phone only: both tokens go, the server is not told. */
export function clearToken(): Promise<void> {
  return clearTokens();
}

// Header names are case-insensitive, so a caller's "content-type" must replace our
// "Content-Type" rather than travel next to it.
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function buildHeaders(own: Record<string, string> | undefined, token: string | null) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  for (const [name, value] of Object.entries(own ?? {})) setHeader(headers, name, value);
  if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
  return headers;
}

function parseBody(text: string): unknown {
  return text.length === 0 ? undefined : JSON.parse(text);
}

// An error answer whose body is not JSON (a proxy's HTML error page) still carries no message
// of the server's own, so it reads as "Request failed" rather than as the JSON reader's text.
function parseErrorBody(text: string): unknown {
  try {
    return parseBody(text);
  } catch {
    return text;
  }
}

function errorMessage(result: unknown): string {
  if (result === null || typeof result !== 'object') return FALLBACK_MESSAGE;
  const message = (result as { message?: unknown }).message;
  if (Array.isArray(message)) return message.map(String).join(', ');
  if (typeof message === 'string' && message.length > 0) return message;
  return FALLBACK_MESSAGE;
}

type Answer = { status: number; text: string };

/**
 * One exchange with the server, body included, within REQUEST_TIME_LIMIT_MS. Rejects with a
 * NetworkError when no answer came: 'timeout' when the time ran out, 'offline' otherwise.
 */
async function exchange(url: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NetworkError(TIMEOUT_MESSAGE, 'timeout'));
    }, REQUEST_TIME_LIMIT_MS);
  });
  const answered = (async () => {
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      noteServerDate(response.headers?.get?.('Date'), Date.now());
      return { status: response.status, text: await response.text() };
    } catch (error) {
      throw new NetworkError(error instanceof Error ? error.message : String(error), 'offline');
    }
  })();
  // The abort also rejects the fetch; that late rejection is already settled by the race.
  answered.catch(() => undefined);
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

let sessionEndedHandler: (() => void) | null = null;

/**
 * Registers what the app does when the server refuses to renew the session (the tokens are
 * already gone by then): the root layout opens the phone login. Returns the unregistering call.
 */
export function onSessionEnded(handler: () => void): () => void {
  sessionEndedHandler = handler;
  return () => {
    if (sessionEndedHandler === handler) sessionEndedHandler = null;
  };
}

type Renewal = 'renewed' | 'refused' | 'failed';

async function renewTokens(): Promise<Renewal> {
  try {
    const refreshToken = await getRefreshToken();
    if (!refreshToken) return 'refused';
    const answer = await postJson('/auth/refresh', { refreshToken, device: 'android' });
    if (answer.status === 401 || answer.status === 404) {
      await clearTokens();
      return 'refused';
    }
    if (!isSuccess(answer.status)) return 'failed';
    const result = parseBody(answer.text) as
      { accessToken?: unknown; refreshToken?: unknown } | null | undefined;
    const access = result?.accessToken;
    if (typeof access !== 'string' || access.length === 0) return 'failed';
    const refresh = typeof result?.refreshToken === 'string' ? result.refreshToken : undefined;
    await setTokens(access, refresh);
    return 'renewed';
  } catch {
    return 'failed';
  }
}

// Requests refused together wait for one renewal rather than each spending the refresh token.
let renewalInFlight: Promise<Renewal> | null = null;

function renewSessionOnce(): Promise<Renewal> {
  renewalInFlight ??= (async () => {
    const outcome = await renewTokens();
    if (outcome === 'refused') {
      // Without a refresh token the stored access token is all there was, and it is refused.
      await clearTokens().catch(() => undefined);
      sessionEndedHandler?.();
    }
    return outcome;
  })().finally(() => {
    renewalInFlight = null;
  });
  return renewalInFlight;
}

/** Whether the session refused with `token` has a new access token now. */
async function renewedSince(token: string): Promise<boolean> {
  const current = await getToken();
  // Another request renewed the tokens, or saw the session end, while this one was on its way.
  if (current !== token) return current !== null;
  return (await renewSessionOnce()) === 'renewed';
}

async function send(path: string, options: ApiOptions, token: string | null): Promise<Answer> {
  return exchange(`${API_URL}${path}`, {
    method: options.method ?? 'GET',
    headers: buildHeaders(options.headers, token),
    body: options.body,
  });
}

/**
 * The one road to the server. Resolves with the parsed answer (undefined for an empty one);
 * rejects with an ApiError for any status outside 200-299 (message "Request failed" when the
 * body has none, also when it is not JSON), with the JSON reader's error for a 2xx body that is
 * not JSON, and with a NetworkError when no answer came in time or at all.
 *
 * A 401 to a request that carried a session renews the tokens once (shared with every other
 * request refused meanwhile) and repeats the request once with the new token. When the server
 * refuses the renewal, both tokens are deleted and the session-ended handler runs; the caller
 * still gets the 401.
 */
export async function apiFetch<T = any>(path: string, options: ApiOptions = {}): Promise<T> {
  const token = await getToken();
  let answer = await send(path, options, token);
  if (answer.status === 401 && token && (await renewedSince(token))) {
    answer = await send(path, options, await getToken());
  }
  if (!isSuccess(answer.status)) {
    const body = parseErrorBody(answer.text);
    throw new ApiError(errorMessage(body), answer.status, body);
  }
  return parseBody(answer.text) as T;
}

function postJson(path: string, body: unknown): Promise<Answer> {
  return exchange(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Renews the tokens with the stored refresh token. True only when a new access token was stored. */
export async function refreshSession(): Promise<boolean> {
  return (await renewTokens()) === 'renewed';
}

/** Revokes the refresh token on the server when it can, and always deletes both tokens. */
export async function logout(): Promise<void> {
  try {
    const refreshToken = await getRefreshToken();
    if (refreshToken) await postJson('/auth/logout', { refreshToken });
  } catch {
    // The server sign-out is best effort; the phone forgets the tokens regardless.
  }
  await clearTokens();
}
