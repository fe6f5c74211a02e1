/**
 * Resolves at the thread's next idle moment, and at the latest after `withinMs`: for work that
 * must happen soon but not inside the task that asked for it. Where the runtime has no idle
 * callbacks, on the next task.
 */
export function idleMoment(withinMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(() => resolve(), { timeout: withinMs });
    else setTimeout(resolve, 0);
  });
}

/** Resolves in a task of its own, after what is already waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
