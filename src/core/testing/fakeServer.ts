// The one stand-in for the server and the phone's storage in the screen tests. Answers are set
// per "METHOD path" (a bare path means GET; the path is exact, query included): a value, an
// Error to fail with its message, or a function of the request's body. Every request is kept.
// `@/core/testing/serverMocks` puts it behind `apiFetch` and the storage.

type Answer = unknown | Error | ((body: any) => unknown);
type Route = { answer: Answer; delayMs: number };

export type Request = { path: string; method: string; body?: any };

const routes = new Map<string, Route>();
export const requests: Request[] = [];
export const stored = new Map<string, string>();

function routeKey(route: string): string {
  return route.includes(' ') ? route : `GET ${route}`;
}

/** Answers `route` with `value`, after `delayMs` of (fake) time when given. */
export function answer(route: string, value: Answer, delayMs = 0): void {
  routes.set(routeKey(route), { answer: value, delayMs });
}

/** Answers every route of a table; returns what `sent` reads the requests through. */
export function serve(table: Record<string, Answer>) {
  for (const [route, value] of Object.entries(table)) answer(route, value);
  return { requests, sent: (method: string, path: string) => requestsTo(path, method) };
}

/** An answer that never settles, to hold a screen in its busy state. */
export function hang(route: string): void {
  answer(route, () => new Promise(() => {}));
}

/** Answers one request after another from a list; the last answer repeats. */
export function inTurn(...list: unknown[]) {
  let index = 0;
  return () => list[Math.min(index++, list.length - 1)];
}

export function resetServer(): void {
  routes.clear();
  requests.length = 0;
  stored.clear();
}

export function requestsTo(path: string, method = 'GET'): Request[] {
  return requests.filter((request) => request.path === path && request.method === method);
}

/** The paths asked for, in order. */
export function requestedPaths(): string[] {
  return requests.map((request) => request.path);
}

/** The stored preferences, without the answers kept for offline use. */
export function storedPreferences(): Record<string, string> {
  return Object.fromEntries([...stored].filter(([key]) => !key.startsWith('kept_answer')));
}

export async function fakeApiFetch(path: string, options?: { method?: string; body?: string }) {
  const method = options?.method ?? 'GET';
  const body = options?.body === undefined ? undefined : JSON.parse(options.body);
  requests.push({ path, method, body });
  const route = routes.get(`${method} ${path}`);
  if (!route) throw new Error('Not Found');
  const settle = async () => {
    const value =
      typeof route.answer === 'function'
        ? await (route.answer as (b: unknown) => unknown)(body)
        : route.answer;
    if (value instanceof Error) throw value;
    return value;
  };
  if (route.delayMs <= 0) return settle();
  await new Promise((resolve) => setTimeout(resolve, route.delayMs));
  return settle();
}

export const fakeStorage = {
  getItem: async (key: string) => stored.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    stored.set(key, value);
  },
  removeItem: async (key: string) => {
    stored.delete(key);
  },
};
