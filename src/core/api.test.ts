/*
 * Tests the request and session functions against a replaced global fetch and an in-memory map in
 * place of the phone's secure storage. A test puts tokens in the map, chooses how fetch answers,
 * makes its call, and then checks the result, the requests recorded by fetchMock and the tokens
 * left behind. Both the map and the mock are shared by all tests and emptied before each one. For
 * simple cases one answer serves every request; the session tests answer by path and token
 * instead, because there the order of refusal, renewal and repeat matters.
 */
import {
  ApiError,
  apiFetch,
  clearToken,
  getRefreshToken,
  getToken,
  isFinalRefusal,
  logout,
  NetworkError,
  onSessionEnded,
  pathSegment,
  refreshSession,
  REQUEST_TIME_LIMIT_MS,
  setTokens,
} from '@/core/api';
import { API_URL } from '@/core/config';
import { resetServerClock, serverOffsetMs } from '@/core/serverClock';

/**
 * Jest moves the jest.mock call above the imports and lets its factory use outside variables only
 * when their names begin with "mock", so the prefix must stay. The map is touched when a storage
 * function runs, by which time it exists.
 */
const mockStore = new Map<string, string>();

jest.mock('@/platform/secureStorage', () => ({
  // A Map gives undefined for a missing key; the fallback turns that into null, the value the
  // tests expect for an absent token.
  getSecureItem: async (key: string) => mockStore.get(key) ?? null,
  setSecureItem: async (key: string, value: string) => void mockStore.set(key, value),
  deleteSecureItem: async (key: string) => void mockStore.delete(key),
}));

/**
 * An Error stands for a fetch that rejects because no answer came. An object is an answer from the
 * server, even when its status is a failure.
 */
type Answer = { status: number; body: string } | Error;

const fetchMock = jest.fn();

function answerWith(answer: Answer) {
  // The answer has just a status and a text method. It carries no headers, so apiFetch has to
  // manage without a Date header here.
  fetchMock.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return { status: answer.status, text: async () => answer.body };
  });
}

function storeTokens(tokens: { access?: string; refresh?: string }) {
  // Cleared first, so a token that is not given is truly absent and not left from an earlier call.
  // The two key names below must match the ones the api module stores under.
  mockStore.clear();
  if (tokens.access) mockStore.set('user_token', tokens.access);
  if (tokens.refresh) mockStore.set('refresh_token', tokens.refresh);
}

function sentRequest(index = 0) {
  // Picks a recorded request by its place in sending order, 0 being the first of the test. The
  // parsed body is added as json so that checks do not depend on the order of its keys; a request
  // without a body is left undefined, since JSON.parse would throw on it.
  const [url, init] = fetchMock.mock.calls[index];
  return { url, ...init, json: init.body === undefined ? undefined : JSON.parse(init.body) };
}

beforeEach(() => {
  // Drops the recorded calls and also the previous answer, so call counts and request indexes
  // start at zero in each test.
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
    // A row without a token leaves the map empty, which is the signed-out state.
    storeTokens({ access: token });
    answerWith({ status: 200, body: '' });
    await apiFetch('/vendors?cityId=c1', { headers });
    const request = sentRequest();
    expect(request.url).toBe(`${API_URL}/vendors?cityId=c1`);
    expect(request.method).toBe('GET');
    // The whole header object is compared, so an unexpected extra header fails the row. That is
    // how sending both "Content-Type" and "content-type", or two Authorization headers in
    // different case, would be noticed.
    expect(request.headers).toEqual(expected);
  });

  it('sends the caller method and body unchanged', async () => {
    answerWith({ status: 200, body: '' });
    await apiFetch('/auth/profile', { method: 'PATCH', body: '{"name":"Asha"}' });
    // The body is compared as text, so parsing it and writing it out again with other spacing
    // would fail.
    expect(sentRequest()).toMatchObject({ method: 'PATCH', body: '{"name":"Asha"}' });
  });

  it('reads the token on every request, so a request after sign-out carries none', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    answerWith({ status: 200, body: '' });
    await apiFetch('/auth/me');
    // Removes the refresh token as well as the access token, which the last check of this test
    // relies on.
    await clearToken();
    await apiFetch('/auth/me');
    expect(sentRequest(0).headers.Authorization).toBe('Bearer A1');
    expect(sentRequest(1).headers).not.toHaveProperty('Authorization');
    expect(await getRefreshToken()).toBeNull();
  });
});

describe('apiFetch answers', () => {
  // A row gives the expected result, the expected message or the expected error class. A row with
  // neither error nor type must succeed, so a result of undefined is a real expectation: the call
  // resolves with nothing.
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
      name: 'an error page that is not JSON reads as "Request failed"',
      answer: { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      error: 'Request failed',
    },
    {
      name: 'a plain-text error body reads as "Request failed"',
      answer: { status: 500, body: 'Internal Server Error' },
      error: 'Request failed',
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
    // Both tokens are present, so a renewal would be possible. If one were wrongly tried for one
    // of these answers, the call count below would rise above 1.
    storeTokens({ access: 'A1', refresh: 'R1' });
    answerWith(answer);
    const call = apiFetch('/x');
    // The class is checked first, for the row whose message comes from the JSON parser and may
    // differ between engines. The message is compared with undefined and not by truthiness, so an
    // empty text would still count as an expectation.
    if (type) await expect(call).rejects.toBeInstanceOf(type);
    else if (error !== undefined) {
      // A plain string passed to toThrow would match any message that contains it. Anchoring it
      // with ^ and $ demands the whole message, but it also makes the text a pattern, so a message
      // with special characters has to be escaped or given as a RegExp.
      await expect(call).rejects.toThrow(
        error instanceof RegExp ? error : new RegExp(`^${error}$`),
      );
    } else await expect(call).resolves.toEqual(result);
    // Only a 401 renews the session (below); these are answered once and keep the tokens.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(mockStore.get('user_token')).toBe('A1');
    expect(mockStore.get('refresh_token')).toBe('R1');
  });

  it('marks a request that got no answer as a network failure, not a server answer', async () => {
    answerWith(new TypeError('Network request failed'));
    // The platform's TypeError is not passed on as it is: the message stays, while the name and
    // the reason let callers tell a missing answer from a refusal.
    await expect(apiFetch('/x')).rejects.toMatchObject({
      name: 'NetworkError',
      reason: 'offline',
      message: 'Network request failed',
    });
  });

  it('keeps the status and body of an error page that is not JSON', async () => {
    // This body cannot be parsed, so the error carries the raw text as its body and the general
    // message in place of one from the server.
    answerWith({ status: 502, body: '<h1>Bad Gateway</h1>' });
    await expect(apiFetch('/x')).rejects.toMatchObject({
      name: 'ApiError',
      status: 502,
      message: 'Request failed',
      body: '<h1>Bad Gateway</h1>',
    });
  });

  it('gives the status of a failed answer to callers that need it', async () => {
    answerWith({ status: 403, body: '{"message":"Forbidden"}' });
    await expect(apiFetch('/x')).rejects.toMatchObject({ status: 403, message: 'Forbidden' });
  });
});

// A fake server that answers by path and sees which token each request carried.
function serve(answers: Record<string, (token: string | undefined) => Answer>) {
  fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
    // Paths are looked up without the base address, and the query string, if there is one, counts
    // as part of the path.
    const path = url.slice(API_URL.length);
    const bearer = (init.headers as Record<string, string>).Authorization?.replace('Bearer ', '');
    // A path that is not listed gets an empty 404, so an unforeseen request ends at once with a
    // failure the test can see.
    const answer = answers[path]?.(bearer) ?? { status: 404, body: '' };
    if (answer instanceof Error) throw answer;
    return { status: answer.status, text: async () => answer.body };
  });
}

/**
 * Gives one line per request in sending order, such as "/x A1", or "/auth/refresh -" when no
 * bearer token was sent. A whole exchange can then be compared as one list.
 */
const pathsSent = () =>
  fetchMock.mock.calls.map(([url, init]) => {
    const bearer = init.headers.Authorization?.replace('Bearer ', '') ?? '-';
    return `${url.slice(API_URL.length)} ${bearer}`;
  });

/**
 * Builds an answer that accepts a single token and refuses every other one, as well as a request
 * without any, with 401. With onlyWith('A2') the stored A1 acts as an expired token.
 */
const onlyWith = (good: string) => (token: string | undefined) =>
  token === good
    ? { status: 200, body: '{"ok":true}' }
    : { status: 401, body: '{"message":"Session expired. Please login again."}' };

// Among these rows 400, 403 and 404 are final. The other 4xx rows, 401, 408 and 429, are not, so
// the rule cannot be reduced to a range of statuses. A failure of the server, a missing answer and
// an error that is no ApiError are not final either.
it.each<[string, unknown, boolean]>([
  [
    '400, an id too long',
    new ApiError('params/id must NOT have more than 100 characters', 400, {}),
    true,
  ],
  ['403', new ApiError('Forbidden', 403, {}), true],
  ['404', new ApiError('Vendor not found', 404, {}), true],
  ['401, which a renewal may turn', new ApiError('Unauthorized', 401, {}), false],
  ['408', new ApiError('Request Timeout', 408, {}), false],
  ['429', new ApiError('Too many requests', 429, {}), false],
  ['500', new ApiError('Request failed', 500, {}), false],
  ['no answer', new NetworkError('Network request failed', 'offline'), false],
  ['an error of the platform', new Error('JSON Parse error'), false],
])('a refusal with %s is final: %p', (_case, error, final) => {
  expect(isFinalRefusal(error)).toBe(final);
});

describe("the server's clock", () => {
  // The measured offset outlives a single request, so it is reset here; otherwise the two hours
  // set below would carry over into later tests.
  afterEach(() => resetServerClock());

  it.each([
    ['a success', 200],
    ['a refusal', 409],
  ])('is read from the Date header of %s', async (_case, status) => {
    // The server is put two hours behind the phone, so the offset should be close to -7,200,000
    // ms.
    const serverTime = Date.now() - 2 * 3600_000;
    fetchMock.mockImplementation(async () => ({
      status,
      headers: new Headers({ Date: new Date(serverTime).toUTCString() }),
      text: async () => '{}',
    }));
    // The 409 row rejects, which is beside the point here: the clock must be read from a refusal
    // too, so the error is dropped.
    await apiFetch('/auth/me').catch(() => undefined);
    // Adding the two hours back should leave about zero. The Date header holds whole seconds, so
    // up to 999 ms are lost in it, and the limit of 2000 also leaves room for the time the test
    // itself takes.
    expect(Math.abs(serverOffsetMs() + 2 * 3600_000)).toBeLessThan(2000);
  });
});

describe('apiFetch on a refused session (401)', () => {
  const ended = jest.fn();
  let unregister: () => void;
  beforeEach(() => {
    ended.mockReset();
    // The returned function removes the listener again. It has to be called after each test, or
    // the listener would stay registered beyond the test it belongs to.
    unregister = onSessionEnded(ended);
  });
  afterEach(() => unregister());

  // In each row, stored is the state before the call, sent is the exact exchange in order, and
  // after is what storage holds at the end. A renewal ends the session when the server refuses it;
  // a 503 or a missing network says nothing about the session, so the tokens stay for a later try.
  it.each<{
    name: string;
    stored: { access?: string; refresh?: string };
    refresh?: Answer;
    outcome: { result?: unknown; error?: string };
    sent: string[];
    after: { access?: string; refresh?: string };
    sessionEnded: boolean;
  }>([
    {
      name: 'renews once and repeats the request with the new token',
      stored: { access: 'A1', refresh: 'R1' },
      refresh: { status: 200, body: '{"accessToken":"A2","refreshToken":"R2"}' },
      outcome: { result: { ok: true } },
      sent: ['/x A1', '/auth/refresh -', '/x A2'],
      after: { access: 'A2', refresh: 'R2' },
      sessionEnded: false,
    },
    {
      name: 'a refused renewal deletes both tokens and ends the session',
      stored: { access: 'A1', refresh: 'R1' },
      refresh: { status: 401, body: '{"message":"Session ended"}' },
      outcome: { error: 'Session expired. Please login again.' },
      sent: ['/x A1', '/auth/refresh -'],
      after: {},
      sessionEnded: true,
    },
    {
      name: 'an unknown refresh token (404) ends the session too',
      stored: { access: 'A1', refresh: 'R1' },
      refresh: { status: 404, body: '' },
      outcome: { error: 'Session expired. Please login again.' },
      sent: ['/x A1', '/auth/refresh -'],
      after: {},
      sessionEnded: true,
    },
    {
      name: 'a session without a refresh token cannot be renewed and ends',
      stored: { access: 'A1' },
      outcome: { error: 'Session expired. Please login again.' },
      sent: ['/x A1'],
      after: {},
      sessionEnded: true,
    },
    {
      name: 'a renewal that fails on the server keeps the tokens and the 401',
      stored: { access: 'A1', refresh: 'R1' },
      refresh: { status: 503, body: '' },
      outcome: { error: 'Session expired. Please login again.' },
      sent: ['/x A1', '/auth/refresh -'],
      after: { access: 'A1', refresh: 'R1' },
      sessionEnded: false,
    },
    {
      name: 'a renewal without a network keeps the tokens and the 401',
      stored: { access: 'A1', refresh: 'R1' },
      refresh: new TypeError('Network request failed'),
      outcome: { error: 'Session expired. Please login again.' },
      sent: ['/x A1', '/auth/refresh -'],
      after: { access: 'A1', refresh: 'R1' },
      sessionEnded: false,
    },
    {
      name: 'without a stored token a 401 is only the answer (nothing to renew)',
      stored: {},
      outcome: { error: 'Session expired. Please login again.' },
      sent: ['/x -'],
      after: {},
      sessionEnded: false,
    },
  ])('$name', async ({ stored, refresh, outcome, sent, after, sessionEnded }) => {
    storeTokens(stored);
    // The path accepts A2 alone, so a stored A1 is refused and the call can succeed only through a
    // renewal that hands out A2. Rows without a refresh answer expect no renewal; the 500 is there
    // so that an unexpected one is answered and shows up in the list of sent requests.
    serve({ '/x': onlyWith('A2'), '/auth/refresh': () => refresh ?? { status: 500, body: '' } });
    const call = apiFetch('/x');
    if (outcome.error)
      await expect(call).rejects.toMatchObject({ status: 401, message: outcome.error });
    else await expect(call).resolves.toEqual(outcome.result);
    expect(pathsSent()).toEqual(sent);
    // A token missing from after is left out of the expected object as well, so a leftover key in
    // storage fails the row.
    expect(Object.fromEntries(mockStore)).toEqual({
      ...(after.access ? { user_token: after.access } : {}),
      ...(after.refresh ? { refresh_token: after.refresh } : {}),
    });
    // Checked in every row, so a renewal that merely failed must not call the listener.
    expect(ended).toHaveBeenCalledTimes(sessionEnded ? 1 : 0);
  });

  it('repeats the request only once, even when the new token is refused as well', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    // No request carries the token "never", so the renewed A2 is refused just like A1. Without a
    // limit of one repeat, this exchange would go on renewing and repeating without end.
    serve({
      '/x': onlyWith('never'),
      '/auth/refresh': () => ({ status: 200, body: '{"accessToken":"A2"}' }),
    });
    await expect(apiFetch('/x')).rejects.toMatchObject({ status: 401 });
    expect(pathsSent()).toEqual(['/x A1', '/auth/refresh -', '/x A2']);
    // The renewal itself succeeded, so a second 401 is handed to the caller as an error and does
    // not count as the end of the session.
    expect(ended).not.toHaveBeenCalled();
  });

  it('requests refused together share one renewal and all succeed with its token', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    serve({
      '/a': onlyWith('A2'),
      '/b': onlyWith('A2'),
      '/c': onlyWith('A2'),
      '/auth/refresh': () => ({ status: 200, body: '{"accessToken":"A2","refreshToken":"R2"}' }),
    });
    // All three start together and are refused with A1 before a new token exists. The exchange is
    // seven requests: three with A1, one renewal and three repeats with A2. A renewal for each of
    // them would show up as more than one refresh line.
    await expect(Promise.all([apiFetch('/a'), apiFetch('/b'), apiFetch('/c')])).resolves.toEqual([
      { ok: true },
      { ok: true },
      { ok: true },
    ]);
    expect(pathsSent().filter((line) => line.startsWith('/auth/refresh'))).toHaveLength(1);
    expect(pathsSent().filter((line) => line.endsWith('A2'))).toHaveLength(3);
  });

  it('a request refused after another one renewed takes the new token without renewing again', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    let releaseLate: () => void = () => {};
    // The executor runs at once, so releaseLate is the real resolver from here on; its empty first
    // value is there for the type checker.
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
      const path = url.slice(API_URL.length);
      const bearer = (init.headers as Record<string, string>).Authorization;
      if (path === '/auth/refresh')
        return { status: 200, text: async () => '{"accessToken":"A2"}' };
      // Only the first try of this path is held back. Its repeat carries A2 and is answered
      // straight away.
      if (path === '/late' && bearer === 'Bearer A1') await late;
      const ok = bearer === 'Bearer A2';
      return { status: ok ? 200 : 401, text: async () => (ok ? '{"ok":true}' : '') };
    });
    // Sent first, with A1, but answered last. While it waits, the other request renews the session
    // and A2 is stored. The late 401 therefore belongs to a token that has already been replaced,
    // and apiFetch must repeat with the stored one; renewing again would make the count below 2.
    const slow = apiFetch('/late');
    await expect(apiFetch('/first')).resolves.toEqual({ ok: true });
    releaseLate();
    await expect(slow).resolves.toEqual({ ok: true });
    expect(pathsSent().filter((line) => line.startsWith('/auth/refresh'))).toHaveLength(1);
  });

  it('requests refused together end the session once', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    serve({
      '/a': onlyWith('A2'),
      '/b': onlyWith('A2'),
      '/auth/refresh': () => ({ status: 401, body: '' }),
    });
    // Waits for both calls to finish. Promise.all would reject with the first failure, and the
    // checks could then run while the second call is still under way.
    const results = await Promise.allSettled([apiFetch('/a'), apiFetch('/b')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(mockStore.size).toBe(0);
  });
});

describe('request time limit', () => {
  // The clock is faked so that the full time limit passes without a real wait, and the real one is
  // restored after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A server that never answers; the request is aborted when its time runs out.
  function stall() {
    const aborted: boolean[] = [];
    // The promise settles through the abort signal and in no other way. Each aborted request adds
    // one entry to the list, so its length tells whether and when the limit struck.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener('abort', () => {
            aborted.push(true);
            reject(new Error('Aborted'));
          });
        }),
    );
    return aborted;
  }

  it('a request without an answer in time fails as a timed-out network failure', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    const aborted = stall();
    const call = apiFetch('/x');
    // The expectation is attached before the clock moves. The call rejects while the timers
    // advance, and a rejection that nobody handles by then would be reported as unhandled.
    const outcome = expect(call).rejects.toMatchObject({ name: 'NetworkError', reason: 'timeout' });
    // One millisecond short of the limit nothing may be aborted yet; the next one reaches it
    // exactly. Together the two steps show that the limit strikes neither early nor late.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(aborted).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    await expect(call).rejects.toBeInstanceOf(NetworkError);
    expect(aborted).toHaveLength(1);
  });

  it('a body that stops arriving counts against the same limit', async () => {
    // The status arrives at once, but the text never does, and this fake ignores the abort signal.
    // The call must therefore fail by its own time limit and cannot wait for the body read to
    // reject.
    fetchMock.mockImplementation(async () => ({ status: 200, text: () => new Promise(() => {}) }));
    const call = apiFetch('/x');
    const outcome = expect(call).rejects.toMatchObject({ reason: 'timeout' });
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await outcome;
  });

  it('a renewal without an answer in time keeps the tokens and reports no renewal', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    stall();
    const renewal = refreshSession();
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    // A renewal that runs out of time resolves to false and does not reject, so a caller needs no
    // error handling for it. The tokens stay, because a missing answer does not mean that the
    // session is refused.
    await expect(renewal).resolves.toBe(false);
    expect(Object.fromEntries(mockStore)).toEqual({ user_token: 'A1', refresh_token: 'R1' });
  });

  it('an answer in time leaves no timer behind', async () => {
    answerWith({ status: 200, body: '{"ok":true}' });
    await expect(apiFetch('/x')).resolves.toEqual({ ok: true });
    // The timer for the limit has to be cleared on success too, or one would stay pending after
    // every request that was answered.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('refreshSession', () => {
  // The result tells whether a new access token was stored, which is not the same as a 200: an
  // answer without an accessToken, or one that cannot be read, gives false and leaves both tokens
  // alone. In these rows the tokens are deleted on 401 and 404, while a 500 or a missing network
  // keeps them.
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
    // An absent token is read as null, while the rows simply leave it out, so null is turned into
    // undefined before comparing.
    expect({
      access: (await getToken()) ?? undefined,
      refresh: (await getRefreshToken()) ?? undefined,
    }).toEqual({
      access: after.access,
      refresh: after.refresh,
    });
    // A row without an answer has no refresh token to send, and this makes sure that no request
    // went out.
    expect(fetchMock).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('sends the refresh token without the bearer token', async () => {
    storeTokens({ access: 'A1', refresh: 'R1' });
    answerWith({ status: 200, body: '{"accessToken":"A2"}' });
    await refreshSession();
    // This comparison accepts headers beyond the listed one, so a bearer token would slip through
    // it. The separate check below is what rules it out.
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
  // Each row ends with empty storage, whatever the server does. The field sends tells whether the
  // server is told at all, which needs a refresh token to name the session.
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
    // Awaited without a catch, so the rows with a 500 or no network also prove that logout does
    // not reject.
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
  // An empty refresh token is treated like a missing one. Storing it over R1 would leave the
  // session without a token to renew it, since an answer to a renewal may carry a new access token
  // alone.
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
  // The slashes, the question mark, the equals sign and the hash are escaped, so the value can
  // neither add path segments nor start a query. The two dots stay, but with %2F after them they
  // are just the beginning of one longer segment and no step up.
  expect(pathSegment('../auth/account?x=1#y')).toBe('..%2Fauth%2Faccount%3Fx%3D1%23y');
});
