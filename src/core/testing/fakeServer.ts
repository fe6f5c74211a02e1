// An in-memory server and key-value storage for the account screens' tests. Answers are set
// per "METHOD path" (a bare path means GET), optionally after a delay of fake time.

type Answer = unknown | Error | ((body: unknown) => unknown);
type Route = { answer: Answer; delayMs: number };

export type Request = { path: string; method: string; body?: unknown };

const routes = new Map<string, Route>();
export const requests: Request[] = [];
export const stored = new Map<string, string>();

export function answer(route: string, value: Answer, delayMs = 0): void {
  routes.set(route.includes(' ') ? route : `GET ${route}`, { answer: value, delayMs });
}

/** An answer that never settles, to hold a screen in its busy state. */
export function hang(route: string): void {
  answer(route, () => new Promise(() => {}));
}

export function resetServer(): void {
  routes.clear();
  requests.length = 0;
  stored.clear();
}

export function requestsTo(path: string, method = 'GET'): Request[] {
  return requests.filter((request) => request.path === path && request.method === method);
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
