import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { usageKeys, usageMapQuery, vendorUsageQuery } from '@/core/queries/usage';
import { arrivalOf } from '@/core/queryClient';
import { factsOf, readView } from '@/core/reads';
import type { UsageMap, VendorUsage } from '@/core/records';

export type UsageValue = {
  usageByVendor: UsageMap;
  /** Reloads the whole map; a failure keeps what is there. */
  prefetchAll: () => Promise<void>;
  /** Reloads one partner's entry, keyed by the id exactly as given; a failure keeps it. */
  refreshVendor: (vendorId: string) => Promise<void>;
  /** That partner's coupon usage, or an empty map when nothing is known yet. */
  getVendorUsage: (vendorId: string) => VendorUsage;
};

const EMPTY: VendorUsage = Object.freeze({}) as VendorUsage;

const UsageContext = createContext<UsageValue | null>(null);

/**
 * The usage map drawn from the usage reads in the query cache: the whole map, and over it each
 * partner's own read that ended later. Emptied with the cache, so it never outlives a person.
 */
export function usageFromCache(queryClient: QueryClient): UsageMap {
  const cache = queryClient.getQueryCache();
  const whole = cache.find<UsageMap | null>({ queryKey: usageKeys.map(), exact: true });
  const wholeView = whole ? readView(factsOf(whole), true) : null;
  const map: UsageMap = { ...(wholeView?.data ?? {}) };
  const wholeAt = wholeView?.data && whole ? arrivalOf(whole) : 0;
  for (const query of cache.findAll({ queryKey: [...usageKeys.all, 'vendor'] })) {
    const view = readView(factsOf(query), true);
    const vendorId = query.queryKey[2];
    const at = arrivalOf(query);
    if (view.data && typeof vendorId === 'string' && at >= wholeAt) {
      map[vendorId] = view.data as VendorUsage;
    }
  }
  return map;
}

function ignore() {
  // Background load: the screens keep the counts they have.
}

export function UsageProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [version, setVersion] = useState(0);
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        // Only a change of what a usage read holds; observers coming and going change nothing.
        const changed = event.type === 'updated' || event.type === 'removed';
        if (changed && event.query.queryKey[0] === usageKeys.all[0]) setVersion((n) => n + 1);
      }),
    [queryClient],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- redrawn on each change of a usage read
  const usageByVendor = useMemo(() => usageFromCache(queryClient), [queryClient, version]);

  const prefetchAll = useCallback(
    () => queryClient.fetchQuery(usageMapQuery()).then(() => undefined, ignore),
    [queryClient],
  );
  const refreshVendor = useCallback(
    (vendorId: string) =>
      queryClient.fetchQuery(vendorUsageQuery(vendorId)).then(() => undefined, ignore),
    [queryClient],
  );
  const getVendorUsage = useCallback(
    (vendorId: string) =>
      Object.prototype.hasOwnProperty.call(usageByVendor, vendorId)
        ? usageByVendor[vendorId]
        : EMPTY,
    [usageByVendor],
  );

  const value = useMemo(
    () => ({ usageByVendor, prefetchAll, refreshVendor, getVendorUsage }),
    [usageByVendor, prefetchAll, refreshVendor, getVendorUsage],
  );
  return <UsageContext.Provider value={value}>{children}</UsageContext.Provider>;
}

export function useUsage(): UsageValue {
  const value = useContext(UsageContext);
  if (!value) throw new Error('useUsage must be used inside UsageProvider');
  return value;
}
