import { useNavigationContainerRef } from 'expo-router';
import { useEffect, useState } from 'react';

import { apiFetch } from '@/core/api';
import { getItem } from '@/platform/storage';

import { hasNewNotifications } from './alertsBadge';

const LAST_READ_KEY = 'notif_last_read';

/**
 * The alerts dot: checked when the tab bar first shows and again whenever the focused route
 * changes anywhere in the app (push, replace, back, tab switch). Checks overlap freely and the
 * one that ends last decides; a failed check leaves the dot as it was.
 */
export function useAlertsBadge(): boolean {
  const navigation = useNavigationContainerRef();
  const [badge, setBadge] = useState(false);

  useEffect(() => {
    let live = true;

    async function check() {
      try {
        const answer = await apiFetch<unknown>('/notifications');
        const lastRead = await getItem(LAST_READ_KEY);
        const next = hasNewNotifications(answer, lastRead);
        if (live) setBadge(next);
      } catch {
        // The dot keeps its state.
      }
    }

    // The container's route type is the app's param list, unknown here; only the key matters.
    const focusedKey = () => (navigation.getCurrentRoute() as { key?: string } | undefined)?.key;

    let currentKey = focusedKey();
    void check();
    const unsubscribe = navigation.addListener('state', () => {
      const key = focusedKey();
      if (key === currentKey) return;
      // Mounted with the app, the container learns its first route only now; the check at
      // mount already covers that route.
      const first = currentKey === undefined;
      currentKey = key;
      if (!first) void check();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigation]);

  return badge;
}
