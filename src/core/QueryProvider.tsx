import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useState, type ReactNode } from 'react';

import { createQueryClient } from '@/core/queryClient';
import { KEPT_LIMITS, keptPersister, shouldKeep } from '@/core/queryPersistence';

const persistOptions = {
  persister: keptPersister,
  maxAge: KEPT_LIMITS.maxAgeMs,
  dehydrateOptions: { shouldDehydrateQuery: shouldKeep, shouldDehydrateMutation: () => false },
};

type Props = {
  children: ReactNode;
  /** A test's own client; the app makes its one client here. */
  client?: QueryClient;
};

/** The query layer around every route, with the kept answers restored from the phone. */
export function QueryProvider({ children, client }: Props) {
  const [appClient] = useState(() => client ?? createQueryClient());
  return (
    <PersistQueryClientProvider client={appClient} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
