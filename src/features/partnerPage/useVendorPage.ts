import { useCallback, useEffect, useMemo, useState } from 'react';

import { apiFetch, pathSegment } from '@/core/api';
import type { PassStatus, Vendor } from '@/core/records';
import { useUsage } from '@/core/UsageContext';

import { splitMemberships, type Holdings } from './vendorFacts';

const NOTHING_HELD: Holdings = { activeVendorIds: [], inactiveVendorIds: [], passActive: false };

/**
 * The four loads of a partner page, started together and independent of each other: the
 * partner, the user's memberships, this partner's usage (through the usage store) and the pass.
 */
export function useVendorPage(id: string) {
  const { refreshVendor, getVendorUsage } = useUsage();
  // The partner answer with the id it was asked for: a page whose id changed shows loading
  // until the new answer settles.
  const [settled, setSettled] = useState<{ id: string; vendor?: Vendor } | null>(null);
  const [memberships, setMemberships] =
    useState<Pick<Holdings, 'activeVendorIds' | 'inactiveVendorIds'>>(NOTHING_HELD);
  const [passActive, setPassActive] = useState(false);

  const loadUsage = useCallback(() => {
    void refreshVendor(id);
  }, [id, refreshVendor]);

  useEffect(() => {
    // An answer for a partner the page no longer shows is dropped.
    let current = true;

    apiFetch<Vendor>(`/vendors/${pathSegment(id)}`)
      .then((found) => {
        if (current)
          setSettled({ id, vendor: found && typeof found === 'object' ? found : undefined });
      })
      .catch(() => {
        if (current) setSettled({ id });
      });

    apiFetch<unknown>('/purchase/my-memberships')
      .then((answer) => {
        if (current) setMemberships(splitMemberships(answer));
      })
      .catch(() => undefined);

    void refreshVendor(id);

    apiFetch<PassStatus>('/purchase/orvana/my-pass')
      .then((pass) => {
        if (current) setPassActive(pass?.active === true);
      })
      .catch(() => undefined);

    return () => {
      current = false;
    };
  }, [id, refreshVendor]);

  const holdings: Holdings = useMemo(
    () => ({ ...memberships, passActive }),
    [memberships, passActive],
  );
  const loading = settled?.id !== id;
  const vendor = loading ? undefined : settled?.vendor;
  return { vendor, loading, holdings, usage: getVendorUsage(id), loadUsage };
}
