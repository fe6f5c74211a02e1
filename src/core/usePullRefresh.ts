import { useCallback, useRef, useState } from 'react';

/**
 * The state of a screen's pull to refresh: `onRefresh` runs `reload` and `refreshing` is on
 * until it settles. A pull while one refresh runs starts nothing.
 */
export function usePullRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    reload()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [reload]);

  return { refreshing, onRefresh };
}
