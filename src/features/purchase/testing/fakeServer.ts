// A stand-in for apiFetch in the purchase screen tests: answers by "METHOD /path", records
// every request, and fails with the given message when an answer is an Error.
type Answer = unknown | Error | ((body: any) => unknown);

export function fakeServer(fetchMock: jest.Mock, answers: Record<string, Answer>) {
  const requests: { method: string; path: string; body: any }[] = [];
  fetchMock.mockImplementation(
    async (path: string, options?: { method?: string; body?: string }) => {
      const method = options?.method ?? 'GET';
      const body = options?.body === undefined ? undefined : JSON.parse(options.body);
      requests.push({ method, path, body });
      const key = `${method} ${path}`;
      if (!(key in answers)) throw new Error(`no answer for ${key}`);
      const answer = answers[key];
      const value =
        typeof answer === 'function' ? (answer as (body: any) => unknown)(body) : answer;
      if (value instanceof Error) throw value;
      return value;
    },
  );
  return {
    answers,
    requests,
    sent(method: string, path: string) {
      return requests.filter((request) => request.method === method && request.path === path);
    },
  };
}

/** Answers one request after another from a list; the last answer repeats. */
export function inTurn(...list: unknown[]) {
  let index = 0;
  return () => list[Math.min(index++, list.length - 1)];
}
