import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isFinalRefusal, pathSegment } from '@/core/api';
import { loadKept } from '@/core/keptAnswers';
import { isPassActive, splitMemberships, type HeldPartners, type Vendor } from '@/core/records';
import { PassStatusSchema, readRecord, VendorSchema } from '@/core/schemas';
import { useUsage } from '@/core/UsageContext';

import type { Holdings } from './vendorFacts';

const NOTHING_HELD: Holdings = { activeVendorIds: [], inactiveVendorIds: [], passActive: false };

/** When the answers drawn from the phone were loaded, per load; none for a fresh answer. */
type KeptTimes = {
  id: string | null;
  vendor: number | null;
  memberships: number | null;
  pass: number | null;
};
const ALL_FRESH: KeptTimes = { id: null, vendor: null, memberships: null, pass: null };

/** How the partner request settled: a record, a partner the server does not know, or a failure. */
type Settled =
  | { id: string; vendor: Vendor }
  | { id: string; vendor?: undefined; failure: 'not-found' | 'failed' };

/**
 * The four loads of a partner page, started together and independent of each other: the
 * partner, the user's memberships, this partner's usage (through the usage store) and the pass.
 * Coming back to the page (from a purchase or a redemption) asks again for the last three, so
 * the page never shows the standing from before; a failed partner load can be retried.
 * `refresh` (pull to refresh) runs all four again and settles when they have; without a network
 * each load draws its kept answer, and `keptAt` says how old the oldest of those is.
 */
export function useVendorPage(id: string) {
  const { refreshVendor, getVendorUsage } = useUsage();
  // The partner answer with the id it was asked for: a page whose id changed shows loading
  // until the new answer settles.
  const [settled, setSettled] = useState<Settled | null>(null);
  const [memberships, setMemberships] = useState<HeldPartners>(NOTHING_HELD);
  const [passActive, setPassActive] = useState(false);
  const [kept, setKept] = useState<KeptTimes>(ALL_FRESH);
  const keptFor = useCallback(
    (forId: string, part: 'vendor' | 'memberships' | 'pass', time: number | null) => {
      setKept((times) => {
        const base = times.id === forId ? times : { ...ALL_FRESH, id: forId };
        return base === times && times[part] === time ? times : { ...base, [part]: time };
      });
    },
    [],
  );
  // Answers for a partner the page no longer shows are dropped.
  const shownId = useRef(id);

  const loadUsage = useCallback(() => {
    void refreshVendor(id);
  }, [id, refreshVendor]);

  const loadVendor = useCallback(
    (forId: string) =>
      loadKept(`/vendors/${pathSegment(forId)}`)
        .then(({ answer, keptAt }) => {
          if (shownId.current !== forId) return;
          const vendor = readRecord(VendorSchema, answer);
          setSettled(vendor ? { id: forId, vendor } : { id: forId, failure: 'failed' });
          keptFor(forId, 'vendor', keptAt);
        })
        .catch((error: unknown) => {
          if (shownId.current !== forId) return;
          // A partner the server does not know, or an id it refuses outright: asking again is no use.
          const notFound = isFinalRefusal(error);
          // A pulled refresh that fails keeps the page on screen.
          setSettled((had) =>
            had?.id === forId && had.vendor && !notFound
              ? had
              : { id: forId, failure: notFound ? 'not-found' : 'failed' },
          );
        }),
    [keptFor],
  );

  const loadStanding = useCallback(
    (forId: string) =>
      Promise.all([
        loadKept('/purchase/my-memberships')
          .then(({ answer, keptAt }) => {
            if (shownId.current !== forId) return;
            setMemberships(splitMemberships(answer));
            keptFor(forId, 'memberships', keptAt);
          })
          .catch(() => undefined),
        refreshVendor(forId),
        loadKept('/purchase/orvana/my-pass')
          .then(({ answer, keptAt }) => {
            if (shownId.current !== forId) return;
            setPassActive(isPassActive(readRecord(PassStatusSchema, answer)));
            keptFor(forId, 'pass', keptAt);
          })
          .catch(() => undefined),
      ]),
    [refreshVendor, keptFor],
  );

  useEffect(() => {
    shownId.current = id;
    void loadVendor(id);
    void loadStanding(id);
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
      void latest.current.loadStanding(latest.current.id);
    }, []),
  );

  const retry = useCallback(() => {
    setSettled(null);
    void loadVendor(id);
    void loadStanding(id);
  }, [id, loadVendor, loadStanding]);

  const refresh = useCallback(
    () => Promise.all([loadVendor(id), loadStanding(id)]).then(() => undefined),
    [id, loadVendor, loadStanding],
  );

  const holdings: Holdings = useMemo(
    () => ({ ...memberships, passActive }),
    [memberships, passActive],
  );
  const loading = settled?.id !== id;
  const vendor = loading ? undefined : settled?.vendor;
  const failure = loading || settled?.vendor ? undefined : settled?.failure;
  const times = (kept.id === id ? [kept.vendor, kept.memberships, kept.pass] : []).filter(
    (time): time is number => time !== null,
  );
  const keptAt = times.length > 0 ? Math.min(...times) : null;
  return {
    vendor,
    loading,
    failure,
    retry,
    refresh,
    keptAt,
    holdings,
    usage: getVendorUsage(id),
    loadUsage,
  };
}
