import { API_URL } from '@/core/config';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStorage';

const ACCESS_KEY = 'user_token';
const REFRESH_KEY = 'refresh_token';
const FALLBACK_MESSAGE = 'Request failed';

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

function errorMessage(result: unknown): string {
  if (result === null || typeof result !== 'object') return FALLBACK_MESSAGE;
  const message = (result as { message?: unknown }).message;
  if (Array.isArray(message)) return message.map(String).join(', ');
  if (typeof message === 'string' && message.length > 0) return message;
  return FALLBACK_MESSAGE;
}

/**
 * The one road to the server. Resolves with the parsed answer (undefined for an empty one);
 * rejects with an ApiError for any status outside 200-299, with the JSON reader's error for a
 * body that is not JSON, and with a NetworkError when the request never got an answer.
 */
export async function apiFetch<T = any>(path: string, options: ApiOptions = {}): Promise<T> {
  const token = await getToken();
  let response: Response;
  try {
    response = await fetch(`${API_URL}${path}`, {
      method: options.method ?? 'GET',
      headers: buildHeaders(options.headers, token),
      body: options.body,
    });
  } catch (error) {
    throw new NetworkError(error instanceof Error ? error.message : String(error), 'offline');
  }
  const result = parseBody(await response.text());
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(errorMessage(result), response.status, result);
  }
  return result as T;
}

function postJson(path: string, body: unknown): Promise<Response> {
  return fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Renews the tokens with the stored refresh token. True only when a new access token was stored. */
export async function refreshSession(): Promise<boolean> {
  try {
    const refreshToken = await getRefreshToken();
    if (!refreshToken) return false;
    const response = await postJson('/auth/refresh', { refreshToken, device: 'android' });
    if (response.status === 401 || response.status === 404) {
      await clearTokens();
      return false;
    }
    if (response.status < 200 || response.status > 299) return false;
    const result = parseBody(await response.text()) as
      { accessToken?: unknown; refreshToken?: unknown } | null | undefined;
    const access = result?.accessToken;
    if (typeof access !== 'string' || access.length === 0) return false;
    const refresh = typeof result?.refreshToken === 'string' ? result.refreshToken : undefined;
    await setTokens(access, refresh);
    return true;
  } catch {
    return false;
  }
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
