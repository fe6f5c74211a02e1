import { useCallback, useEffect, useMemo, useState } from 'react';

import { apiFetch, pathSegment } from '@/core/api';
import { isPassActive, splitMemberships, type HeldPartners, type Vendor } from '@/core/records';
import { PassStatusSchema, readRecord, VendorSchema } from '@/core/schemas';
import { useUsage } from '@/core/UsageContext';

import type { Holdings } from './vendorFacts';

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
  const [memberships, setMemberships] = useState<HeldPartners>(NOTHING_HELD);
  const [passActive, setPassActive] = useState(false);

  const loadUsage = useCallback(() => {
    void refreshVendor(id);
  }, [id, refreshVendor]);

  useEffect(() => {
    // An answer for a partner the page no longer shows is dropped.
    let current = true;

    apiFetch<unknown>(`/vendors/${pathSegment(id)}`)
      .then((answer) => {
        if (current) setSettled({ id, vendor: readRecord(VendorSchema, answer) ?? undefined });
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

    apiFetch<unknown>('/purchase/orvana/my-pass')
      .then((answer) => {
        if (current) setPassActive(isPassActive(readRecord(PassStatusSchema, answer)));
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
