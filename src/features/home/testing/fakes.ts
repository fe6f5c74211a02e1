// In-memory stand-ins for the server and the phone's storage, shared by the home tab's tests.

type Answer = unknown | Error | ((options?: { method?: string; body?: string }) => unknown);
type Route = { answer: Answer; delayMs: number };

export type Call = { path: string; method: string; body?: unknown };

const routes = new Map<string, Route>();
export const calls: Call[] = [];
export const stored = new Map<string, string>();

/** The stored preferences, without the answers kept for offline use. */
export function storedPreferences(): Record<string, string> {
  return Object.fromEntries([...stored].filter(([key]) => !key.startsWith('kept_answer')));
}
/** What the screen gets from `useRouter`. */
export const router = { push: jest.fn() };

/** Answers `path` (exact, query included) with a value, an Error to fail, after an optional delay. */
export function answer(path: string, value: Answer, delayMs = 0): void {
  routes.set(path, { answer: value, delayMs });
}

export function resetFakes(): void {
  routes.clear();
  calls.length = 0;
  stored.clear();
}

export function callsTo(path: string): Call[] {
  return calls.filter((call) => call.path === path);
}

function settle(route: Route, options?: { method?: string; body?: string }): Promise<unknown> {
  const produce = () =>
    typeof route.answer === 'function'
      ? (route.answer as (o?: typeof options) => unknown)(options)
      : route.answer;
  const run = () => {
    const value = produce();
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  if (route.delayMs <= 0) return run();
  return new Promise((resolve, reject) =>
    setTimeout(() => run().then(resolve, reject), route.delayMs),
  );
}

export async function fakeApiFetch(
  path: string,
  options?: { method?: string; body?: string },
): Promise<unknown> {
  const method = options?.method ?? 'GET';
  calls.push({
    path,
    method,
    body: options?.body === undefined ? undefined : JSON.parse(options.body),
  });
  const route =
    routes.get(`${method} ${path}`) ?? (method === 'GET' ? routes.get(path) : undefined);
  if (!route) throw new Error('Not Found');
  return settle(route, options);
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
