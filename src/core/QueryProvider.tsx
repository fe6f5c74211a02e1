import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import type { ReactNode } from 'react';

import { queryClient } from '@/core/queryClient';
import { KEPT_LIMITS, keptPersister, shouldKeep } from '@/core/queryPersistence';

const persistOptions = {
  persister: keptPersister,
  maxAge: KEPT_LIMITS.maxAgeMs,
  dehydrateOptions: { shouldDehydrateQuery: shouldKeep, shouldDehydrateMutation: () => false },
};

/** The query layer around every route, with the kept answers restored from the phone. */
export function QueryProvider({ children }: { children: ReactNode }) {
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
