import { useNavigationContainerRef } from 'expo-router';
import { useEffect, useState } from 'react';

import { LAST_READ_KEY } from '@/core/alertsReadKey';
import { apiFetch } from '@/core/api';
import { getItem } from '@/platform/storage';

import { hasNewNotifications } from './alertsBadge';

type NavState = { index?: number; routes: { key: string; state?: NavState }[] } | undefined;

/** Keys of the focused route at each level, outermost first. */
export function focusedChain(state: NavState): string[] {
  const chain: string[] = [];
  let level = state;
  while (level && level.routes.length > 0) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    chain.push(route.key);
    level = route.state;
  }
  return chain;
}

// A navigator that only fills in its first screen extends the chain; that is no route change.
function isSameRoute(before: string[], after: string[]): boolean {
  return before.every((key, index) => after[index] === key);
}

/**
 * The alerts dot: checked when the tab bar first shows and again whenever the focused route
 * changes anywhere in the app (push, replace, back, tab switch). Checks overlap freely and the
 * one that ends last decides; a failed check leaves the dot as it was.
 */
export function useAlertsBadge(): boolean {
  const navigation = useNavigationContainerRef();
  const [badge, setBadge] = useState(false);

  useEffect(() => {
    async function check() {
      try {
        // Asked outside the query cache: overlapping checks each go out and the one that ends
        // last decides, which one cached read per key cannot do.
        const answer = await apiFetch<unknown>('/notifications');
        const lastRead = await getItem(LAST_READ_KEY);
        setBadge(hasNewNotifications(answer, lastRead));
      } catch {
        // The dot keeps its state.
      }
    }

    const readChain = () => focusedChain(navigation.getRootState() as NavState);
    let current = readChain();
    void check();
    const unsubscribe = navigation.addListener('state', () => {
      const next = readChain();
      const changed = !isSameRoute(current, next);
      current = next;
      if (changed) void check();
    });
    return unsubscribe;
  }, [navigation]);

  return badge;
}
