import { useNavigationContainerRef } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useCallback } from 'react';

/** Routes that can start the stack afresh: the tab group, or the phone login. */
export type StackRoot = '(tabs)' | 'login-phone';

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
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: root }] }));
    },
    [navigationRef],
  );
}
