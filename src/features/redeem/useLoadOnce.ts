import { useEffect, useState } from 'react';

/**
 * Runs `load` once, when the screen first shows, and gives its result; undefined until it has
 * ended. The load gives its own fallbacks, so it never rejects. A screen that is gone by then
 * applies nothing.
 */
export function useLoadOnce<T>(load: () => Promise<T>): T | undefined {
  const [loaded, setLoaded] = useState<{ value: T }>();
  useEffect(() => {
    let live = true;
    void load().then((value) => {
      if (live) setLoaded({ value });
    });
    return () => {
      live = false;
    };
  }, [load]);
  return loaded?.value;
}
