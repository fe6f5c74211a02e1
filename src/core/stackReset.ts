import { router, useNavigationContainerRef } from 'expo-router';
import { useCallback } from 'react';

/** Routes that can start the stack afresh: the tab group, or the phone login. */
export type StackRoot = '(tabs)' | 'login-phone';

const PATHS = { '(tabs)': '/(tabs)', 'login-phone': '/login-phone' } as const;

/**
 * Makes `root` the stack's only entry, so neither the back key nor a screen's back control can
 * return to what came before (a sign-in form, a page showing the standing before a purchase).
 */
export function useResetStack(): (root: StackRoot) => void {
  const navigationRef = useNavigationContainerRef();
  return useCallback(
    (root: StackRoot) => {
      // Before the stack is drawn (fonts still loading) there is nothing to reset.
      if (!navigationRef.isReady()) return;
      // Popping down to the first entry before replacing it lets a browser's history step back
      // over the removed entries too, so its back button cannot reopen them either.
      if (router.canDismiss()) router.dismissAll();
      router.replace(PATHS[root]);
    },
    [navigationRef],
  );
}
