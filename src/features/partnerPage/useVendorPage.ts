import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError, apiFetch, pathSegment } from '@/core/api';
import { isPassActive, splitMemberships, type HeldPartners, type Vendor } from '@/core/records';
import { PassStatusSchema, readRecord, VendorSchema } from '@/core/schemas';
import { useUsage } from '@/core/UsageContext';

import type { Holdings } from './vendorFacts';

const NOTHING_HELD: Holdings = { activeVendorIds: [], inactiveVendorIds: [], passActive: false };

/** How the partner request settled: a record, a partner the server does not know, or a failure. */
type Settled =
  | { id: string; vendor: Vendor }
  | { id: string; vendor?: undefined; failure: 'not-found' | 'failed' };

/**
 * The four loads of a partner page, started together and independent of each other: the
 * partner, the user's memberships, this partner's usage (through the usage store) and the pass.
 * Coming back to the page (from a purchase or a redemption) asks again for the last three, so
 * the page never shows the standing from before; a failed partner load can be retried.
 */
export function useVendorPage(id: string) {
  const { refreshVendor, getVendorUsage } = useUsage();
  // The partner answer with the id it was asked for: a page whose id changed shows loading
  // until the new answer settles.
  const [settled, setSettled] = useState<Settled | null>(null);
  const [memberships, setMemberships] = useState<HeldPartners>(NOTHING_HELD);
  const [passActive, setPassActive] = useState(false);
  // Answers for a partner the page no longer shows are dropped.
  const shownId = useRef(id);

  const loadUsage = useCallback(() => {
    void refreshVendor(id);
  }, [id, refreshVendor]);

  const loadVendor = useCallback((forId: string) => {
    apiFetch<unknown>(`/vendors/${pathSegment(forId)}`)
      .then((answer) => {
        if (shownId.current !== forId) return;
        const vendor = readRecord(VendorSchema, answer);
        setSettled(vendor ? { id: forId, vendor } : { id: forId, failure: 'failed' });
      })
      .catch((error: unknown) => {
        if (shownId.current !== forId) return;
        const notFound = error instanceof ApiError && error.status === 404;
        setSettled({ id: forId, failure: notFound ? 'not-found' : 'failed' });
      });
  }, []);

  const loadStanding = useCallback(
    (forId: string) => {
      apiFetch<unknown>('/purchase/my-memberships')
        .then((answer) => {
          if (shownId.current === forId) setMemberships(splitMemberships(answer));
        })
        .catch(() => undefined);

      void refreshVendor(forId);

      apiFetch<unknown>('/purchase/orvana/my-pass')
        .then((answer) => {
          if (shownId.current === forId) {
            setPassActive(isPassActive(readRecord(PassStatusSchema, answer)));
          }
        })
        .catch(() => undefined);
    },
    [refreshVendor],
  );

  useEffect(() => {
    shownId.current = id;
    loadVendor(id);
    loadStanding(id);
  }, [id, loadVendor, loadStanding]);

  // The first focus is the first show, which the effect above has loaded.
  const focusedBefore = useRef(false);
  const latest = useRef({ id, loadStanding });
  useEffect(() => {
    latest.current = { id, loadStanding };
  }, [id, loadStanding]);
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      latest.current.loadStanding(latest.current.id);
    }, []),
  );

  const retry = useCallback(() => {
    setSettled(null);
    loadVendor(id);
    loadStanding(id);
  }, [id, loadVendor, loadStanding]);

  const holdings: Holdings = useMemo(
    () => ({ ...memberships, passActive }),
    [memberships, passActive],
  );
  const loading = settled?.id !== id;
  const vendor = loading ? undefined : settled?.vendor;
  const failure = loading || settled?.vendor ? undefined : settled?.failure;
  return { vendor, loading, failure, retry, holdings, usage: getVendorUsage(id), loadUsage };
}
