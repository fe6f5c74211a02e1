// A stand-in for the server in the partner page's component tests: answers by exact path,
// an Error to fail, and a record of every path asked for.

type Answer = unknown | Error | (() => unknown);

const answers = new Map<string, { answer: Answer; delayMs: number }>();
export const requested: string[] = [];

export function answer(path: string, value: Answer, delayMs = 0): void {
  answers.set(path, { answer: value, delayMs });
}

export function resetServer(): void {
  answers.clear();
  requested.length = 0;
}

export function fakeApiFetch(path: string): Promise<unknown> {
  requested.push(path);
  const route = answers.get(path);
  if (!route) return Promise.reject(new Error('Not Found'));
  const run = () => {
    const value =
      typeof route.answer === 'function' ? (route.answer as () => unknown)() : route.answer;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  if (route.delayMs <= 0) return run();
  return new Promise((resolve, reject) =>
    setTimeout(() => run().then(resolve, reject), route.delayMs),
  );
}
