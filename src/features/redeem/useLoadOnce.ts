import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `load` when the screen first shows and gives its result, undefined until it has ended,
 * and `reload` to run it again (pull to refresh), which keeps the result on screen until the
 * new one is in. The load gives its own fallbacks, so it never rejects. A screen that is gone by
 * then applies nothing.
 */
export function useReloadable<T>(load: () => Promise<T>) {
  const [loaded, setLoaded] = useState<{ value: T }>();
  const live = useRef(true);
  const reload = useCallback(
    () =>
      load().then((value) => {
        if (live.current) setLoaded({ value });
      }),
    [load],
  );
  useEffect(() => {
    live.current = true;
    void reload();
    return () => {
      live.current = false;
    };
  }, [reload]);
  return { value: loaded?.value, reload };
}

/** Runs `load` once, when the screen first shows, and gives its result (see `useReloadable`). */
export function useLoadOnce<T>(load: () => Promise<T>): T | undefined {
  return useReloadable(load).value;
}
