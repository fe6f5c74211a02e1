import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { pathSegment } from '@/core/api';
import { loadKept } from '@/core/keptAnswers';
import type { UsageMap, VendorUsage } from '@/core/records';
import { readRecord, UsageMapSchema, VendorUsageSchema } from '@/core/schemas';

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

export function UsageProvider({ children }: { children: ReactNode }) {
  const [usageByVendor, setUsageByVendor] = useState<UsageMap>({});

  const prefetchAll = useCallback(async () => {
    try {
      // Entries that cannot be read are left out; an answer that is no map changes nothing.
      const all = readRecord(UsageMapSchema, (await loadKept('/redemptions/my-usage')).answer);
      if (all) setUsageByVendor(all);
    } catch {
      // Background load: the screens keep the counts they have.
    }
  }, []);

  const refreshVendor = useCallback(async (vendorId: string) => {
    try {
      const usage = readRecord(
        VendorUsageSchema,
        (await loadKept(`/redemptions/usage/${pathSegment(vendorId)}`)).answer,
      );
      if (usage) setUsageByVendor((current) => ({ ...current, [vendorId]: usage }));
    } catch {
      // Background load: the partner keeps its previous entry.
    }
  }, []);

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
