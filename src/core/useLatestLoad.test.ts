/*
 * Drives the hook with fake timers to show which of two overlapping loads gets applied and when
 * `loading` turns off. `after` builds loads that settle at a chosen time, `advance` moves the
 * clock to that moment, and `setup` collects applied results in an array.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestLoad } from './useLatestLoad';

/**
 * Returns a function rather than a promise, so the timer starts when `run` calls the load.
 */
function after<T>(ms: number, value: T | Error): () => Promise<T> {
  return () =>
    new Promise((resolve, reject) =>
      setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
    );
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant also lets promise callbacks run, which the hook needs to get past its
    // `await`.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const applied: string[] = [];
  const hook = renderHook(() => useLatestLoad<string>((value) => applied.push(value)));
  return { applied, hook };
}

describe('useLatestLoad', () => {
  it.each([
    ['the older load answers last', 300, 100],
    ['the older load answers first', 100, 300],
  ])('applies only the newest result when %s', async (_case, olderMs, newerMs) => {
    const { applied, hook } = setup();
    act(() => {
      hook.result.current.run(after(olderMs, 'older'));
      hook.result.current.run(after(newerMs, 'newer'));
    });
    await advance(Math.min(olderMs, newerMs));
    // With 300 and 100 ms the newer load has settled after 100 ms, so loading is off while the
    // older one is pending. With 100 and 300 ms only the older has settled, and loading stays on.
    expect(hook.result.current.loading).toBe(olderMs < newerMs);
    await advance(Math.abs(olderMs - newerMs));
    expect(applied).toEqual(['newer']);
    expect(hook.result.current.loading).toBe(false);
  });

  it('starts loading and clears it when a load fails, applying nothing', async () => {
    const { applied, hook } = setup();
    expect(hook.result.current.loading).toBe(true);
    act(() => {
      hook.result.current.run(after<string>(50, new Error('offline')));
    });
    await advance(50);
    expect(applied).toEqual([]);
    expect(hook.result.current.loading).toBe(false);
  });

  it('applies nothing after the screen is gone', async () => {
    const { applied, hook } = setup();
    act(() => {
      hook.result.current.run(after(50, 'late'));
    });
    // The timer is still pending here, so the load settles after the hook's cleanup has run.
    hook.unmount();
    await advance(50);
    expect(applied).toEqual([]);
  });
});
