import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { onSessionEnded } from '@/core/api';
import { startEmptyCache } from '@/core/queryClient';
import { useResetStack } from '@/core/stackReset';

/**
 * A session the server will no longer renew sends the user to sign in again, from any screen.
 * What was read for that person goes with the session. Drawn inside the query provider, whose
 * client it empties.
 */
export function SessionEndReset() {
  const queryClient = useQueryClient();
  const resetStack = useResetStack();
  useEffect(
    () =>
      onSessionEnded(() => {
        void startEmptyCache(queryClient);
        resetStack('login-phone');
      }),
    [queryClient, resetStack],
  );
  return null;
}
