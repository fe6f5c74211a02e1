import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs loads that may overlap and applies only the result of the most recently started one.
 * `loading` is on from the first start until the newest load has settled; an older load
 * that settles later changes nothing. A load that rejects applies nothing.
 */
export function useLatestLoad<T>(apply: (result: T) => void, initialLoading = true) {
  const [loading, setLoading] = useState(initialLoading);
  const latest = useRef(0);
  const live = useRef(true);
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(async (load: () => Promise<T>): Promise<void> => {
    const ticket = ++latest.current;
    setLoading(true);
    const isNewest = () => live.current && ticket === latest.current;
    try {
      const result = await load();
      if (isNewest()) applyRef.current(result);
    } catch {
      // Callers give every request its own fallback; a load that still fails leaves the old data.
    } finally {
      if (isNewest()) setLoading(false);
    }
  }, []);

  return { loading, run };
}
