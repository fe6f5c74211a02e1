import {
  apiFetch,
  clearToken,
  getRefreshToken,
  getToken,
  logout,
  pathSegment,
  refreshSession,
  setTokens,
} from '@/core/api';
import { API_URL } from '@/core/config';

const mockStore = new Map<string, string>();

jest.mock('@/platform/secureStorage', () => ({
  getSecureItem: async (key: string) => mockStore.get(key) ?? null,
  setSecureItem: async (key: string, value: string) => void mockStore.set(key, value),
  deleteSecureItem: async (key: string) => void mockStore.delete(key),
}));

type Answer = { status: number; body: string } | Error;

const fetchMock = jest.fn();

function answerWith(answer: Answer) {
  fetchMock.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return { status: answer.status, text: async () => answer.body };
  });
}

function storeTokens(tokens: { access?: string; refresh?: string }) {
  mockStore.clear();
  if (tokens.access) mockStore.set('user_token', tokens.access);
  if (tokens.refresh) mockStore.set('refresh_token', tokens.refresh);
}

function sentRequest(index = 0) {
  const [url, init] = fetchMock.mock.calls[index];
  return { url, ...init, json: init.body === undefined ? undefined : JSON.parse(init.body) };
}

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockStore.clear();
});

describe('apiFetch request headers', () => {
  it.each<{
    name: string;
    token?: string;
    headers?: Record<string, string>;
    expected: Record<string, string>;
  }>([
    {
      name: 'JSON content type only, without a stored token',
      token: undefined,
      headers: undefined,
      expected: { 'Content-Type': 'application/json' },
    },
    {
      name: 'bearer token when one is stored',
      token: 'A1',
      headers: undefined,
      expected: { 'Content-Type': 'application/json', Authorization: 'Bearer A1' },
    },
    {
      name: 'a caller content type replaces the default, whatever its case',
      token: undefined,
      headers: { 'content-type': 'text/plain' },
      expected: { 'content-type': 'text/plain' },
    },
    {
      name: 'the stored token replaces a caller Authorization header',
      token: 'A1',
      headers: { authorization: 'Bearer forged', 'X-Extra': '1' },
      expected: { 'Content-Type': 'application/json', 'X-Extra': '1', Authorization: 'Bearer A1' },
    },
    {
      name: 'a caller Authorization header travels when no token is stored',
      token: undefined,
      headers: { Authorization: 'Bearer own' },
      expected: { 'Content-Type': 'application/json', Authorization: 'Bearer own' },
    },
  ])('$name', async ({ token, headers, expected }) => {
    storeTokens({ access: token });
    answerWith({ status: 200, body: '' });
    await apiFetch('/vendors?cityId=c1', { headers });
    const request = sentRequest();
    expect(request.url).toBe(`${API_URL}/vendors?cityId=c1`);
    expect(request.method).toBe('GET');
    expect(request.headers).toEqual(expected);
  });

  it('sends the caller method and body unchanged', async () => {
    answerWith({ status: 200, body: '' });
    await apiFetch('/auth/profile', { method: 'PATCH', body: '{"name":"Asha"}' });
    expect(sentRequest()).toMatchObject({ method: 'PATCH', body: '{"name":"Asha"}' });
  });

  it('reads the token on every request, so a request after sign-out carries none', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    answerWith({ status: 200, body: '' });
    await apiFetch('/auth/me');
    await clearToken();
    await apiFetch('/auth/me');
    expect(sentRequest(0).headers.Authorization).toBe('Bearer A1');
    expect(sentRequest(1).headers).not.toHaveProperty('Authorization');
    expect(await getRefreshToken()).toBeNull();
  });
});

describe('apiFetch answers', () => {
  it.each<{
    name: string;
    answer: Answer;
    result?: unknown;
    error?: string | RegExp;
    type?: unknown;
  }>([
    {
      name: '2xx with an empty body gives none',
      answer: { status: 200, body: '' },
      result: undefined,
    },
    { name: '204 gives none', answer: { status: 204, body: '' }, result: undefined },
    {
      name: '2xx JSON is parsed',
      answer: { status: 201, body: '{"id":"v1"}' },
      result: { id: 'v1' },
    },
    { name: '2xx JSON null', answer: { status: 200, body: 'null' }, result: null },
    {
      name: '2xx non-JSON fails with the reader error',
      answer: { status: 200, body: '<html>' },
      type: SyntaxError,
    },
    {
      name: '500 non-JSON fails with the reader error',
      answer: { status: 500, body: 'Bad Gateway' },
      type: SyntaxError,
    },
    {
      name: 'message list is joined with ", " in order',
      answer: { status: 400, body: '{"message":["phone must be 10 digits","name is required"]}' },
      error: 'phone must be 10 digits, name is required',
    },
    {
      name: 'empty message list gives an empty message',
      answer: { status: 400, body: '{"message":[]}' },
      error: /^$/,
    },
    {
      name: 'message text is taken unchanged',
      answer: { status: 409, body: '{"message":"Already used"}' },
      error: 'Already used',
    },
    {
      name: 'empty message text',
      answer: { status: 400, body: '{"message":""}' },
      error: 'Request failed',
    },
    {
      name: 'missing message',
      answer: { status: 400, body: '{"error":"x"}' },
      error: 'Request failed',
    },
    { name: 'empty error body', answer: { status: 502, body: '' }, error: 'Request failed' },
    {
      name: 'JSON error body that is not an object',
      answer: { status: 500, body: '"boom"' },
      error: 'Request failed',
    },
    {
      name: '401 is an ordinary failure',
      answer: { status: 401, body: '{"message":"Unauthorized"}' },
      error: 'Unauthorized',
    },
    {
      name: '404',
      answer: { status: 404, body: '{"message":"Vendor not found"}' },
      error: 'Vendor not found',
    },
    {
      name: '500',
      answer: { status: 500, body: '{"message":"Internal error"}' },
      error: 'Internal error',
    },
    { name: '3xx is outside 2xx', answer: { status: 304, body: '' }, error: 'Request failed' },
    {
      name: 'no network fails with the platform error',
      answer: new TypeError('Network request failed'),
      error: 'Network request failed',
    },
  ])('$name', async ({ answer, result, error, type }) => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    answerWith(answer);
    const call = apiFetch('/x');
    if (type) await expect(call).rejects.toBeInstanceOf(type);
    else if (error !== undefined) {
      await expect(call).rejects.toThrow(
        error instanceof RegExp ? error : new RegExp(`^${error}$`),
      );
    } else await expect(call).resolves.toEqual(result);
    // No status gets special handling: nothing is retried, renewed or signed out.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(mockStore.get('user_token')).toBe('A1');
    expect(mockStore.get('refresh_token')).toBe('R1');
  });

  it('marks a request that got no answer as a network failure, not a server answer', async () => {
    answerWith(new TypeError('Network request failed'));
    await expect(apiFetch('/x')).rejects.toMatchObject({
      name: 'NetworkError',
      reason: 'offline',
      message: 'Network request failed',
    });
  });

  it('gives the status of a failed answer to callers that need it', async () => {
    answerWith({ status: 403, body: '{"message":"Forbidden"}' });
    await expect(apiFetch('/x')).rejects.toMatchObject({ status: 403, message: 'Forbidden' });
  });
});

describe('refreshSession', () => {
  it.each<{
    name: string;
    stored: { access?: string; refresh?: string };
    answer?: Answer;
    result: boolean;
    after: { access?: string; refresh?: string };
  }>([
    {
      name: 'no refresh token: no request',
      stored: { access: 'A1' },
      result: false,
      after: { access: 'A1' },
    },
    {
      name: 'new pair is stored',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 200, body: '{"accessToken":"A2","refreshToken":"R2"}' },
      result: true,
      after: { access: 'A2', refresh: 'R2' },
    },
    {
      name: 'answer without refreshToken replaces only the access token',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 200, body: '{"accessToken":"A2"}' },
      result: true,
      after: { access: 'A2', refresh: 'R1' },
    },
    {
      name: '200 without accessToken changes nothing',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 200, body: '{"refreshToken":"R2"}' },
      result: false,
      after: { access: 'A1', refresh: 'R1' },
    },
    {
      name: '200 with an empty body changes nothing',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 200, body: '' },
      result: false,
      after: { access: 'A1', refresh: 'R1' },
    },
    {
      name: '200 with a body that is not JSON changes nothing',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 200, body: 'ok' },
      result: false,
      after: { access: 'A1', refresh: 'R1' },
    },
    {
      name: '401 deletes both tokens',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 401, body: '{"message":"expired"}' },
      result: false,
      after: {},
    },
    {
      name: '404 deletes both tokens',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 404, body: '' },
      result: false,
      after: {},
    },
    {
      name: '500 keeps the tokens',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 500, body: '{"message":"down"}' },
      result: false,
      after: { access: 'A1', refresh: 'R1' },
    },
    {
      name: 'no network keeps the tokens',
      stored: { access: 'A1', refresh: 'R1' },
      answer: new TypeError('Network request failed'),
      result: false,
      after: { access: 'A1', refresh: 'R1' },
    },
  ])('$name', async ({ stored, answer, result, after }) => {
    storeTokens(stored);
    if (answer) answerWith(answer);
    await expect(refreshSession()).resolves.toBe(result);
    expect({
      access: (await getToken()) ?? undefined,
      refresh: (await getRefreshToken()) ?? undefined,
    }).toEqual({
      access: after.access,
      refresh: after.refresh,
    });
    expect(fetchMock).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('sends the refresh token without the bearer token', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    answerWith({ status: 200, body: '{"accessToken":"A2"}' });
    await refreshSession();
    expect(sentRequest()).toMatchObject({
      url: `${API_URL}/auth/refresh`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      json: { refreshToken: 'R1', device: 'android' },
    });
    expect(sentRequest().headers).not.toHaveProperty('Authorization');
  });
});

describe('logout', () => {
  it.each<{
    name: string;
    stored: { access?: string; refresh?: string };
    answer: Answer;
    sends: boolean;
  }>([
    {
      name: 'tells the server and deletes both tokens',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 200, body: '' },
      sends: true,
    },
    {
      name: 'deletes the tokens when the server fails',
      stored: { access: 'A1', refresh: 'R1' },
      answer: { status: 500, body: 'x' },
      sends: true,
    },
    {
      name: 'deletes the tokens without a network',
      stored: { access: 'A1', refresh: 'R1' },
      answer: new TypeError('Network request failed'),
      sends: true,
    },
    {
      name: 'without a refresh token sends nothing',
      stored: { access: 'A1' },
      answer: { status: 200, body: '' },
      sends: false,
    },
  ])('$name', async ({ stored, answer, sends }) => {
    storeTokens(stored);
    answerWith(answer);
    await logout();
    expect(mockStore.size).toBe(0);
    if (sends) {
      expect(sentRequest()).toMatchObject({
        url: `${API_URL}/auth/logout`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        json: { refreshToken: 'R1' },
      });
    } else expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('token storage', () => {
  it.each([
    { refresh: undefined, expected: 'R1' },
    { refresh: '', expected: 'R1' },
    { refresh: 'R2', expected: 'R2' },
  ])('setTokens with refresh $refresh keeps refresh $expected', async ({ refresh, expected }) => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    await setTokens('A2', refresh);
    expect(await getToken()).toBe('A2');
    expect(await getRefreshToken()).toBe(expected);
  });
});

it('pathSegment keeps an outside value inside one path segment', () => {
  expect(pathSegment('v1')).toBe('v1');
  expect(pathSegment('../auth/account?x=1#y')).toBe('..%2Fauth%2Faccount%3Fx%3D1%23y');
});
