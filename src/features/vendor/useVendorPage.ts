import { useCallback, useMemo } from 'react';

import { isFinalRefusal } from '@/core/api';
import { vendorQuery } from '@/core/queries/catalog';
import { membershipsQuery, passQuery } from '@/core/queries/standing';
import { vendorUsageQuery } from '@/core/queries/usage';
import { oldestKept, useRead, type ReadState } from '@/core/reads';
import { isPassActive, splitMemberships } from '@/core/records';
import { readRecord, VendorSchema } from '@/core/schemas';
import { useUsage } from '@/core/UsageContext';

import type { Holdings } from './vendorFacts';

const readVendor = (answer: unknown) => readRecord(VendorSchema, answer);

const drawable = (state: ReadState) => state === 'ready' || state === 'kept';

/** Whether the memberships and the pass together tell the user's standing. */
function checkOf(memberships: ReadState, pass: ReadState): Holdings['check'] {
  if (drawable(memberships) && drawable(pass)) return 'known';
  return memberships === 'loading' || pass === 'loading' ? 'checking' : 'failed';
}

/**
 * The four reads of a partner page, started together and independent of each other: the
 * partner, the user's memberships, this partner's usage and the pass. A purchase or a
 * redemption refreshes the last three where it happens, so the page never shows the standing
 * from before; a failed partner load can be retried. `refresh` (pull to refresh) asks all four
 * again and settles when they have; without a network each read draws its kept answer, and
 * `keptAt` says how old the oldest of those is.
 */
export function useVendorPage(id: string) {
  const { getVendorUsage } = useUsage();
  // A pulled refresh that fails keeps the page on screen.
  const vendorRead = useRead({ ...vendorQuery(id), select: readVendor }, { keepOnError: true });
  const membershipsRead = useRead(membershipsQuery());
  const passRead = useRead(passQuery());
  // Observed here so that the page's usage loads when it shows and again when a redemption
  // changes it; the usage store draws the counts.
  const usageRead = useRead(vendorUsageQuery(id));

  const reloadVendor = vendorRead.reload;
  const reloadMemberships = membershipsRead.reload;
  const reloadPass = passRead.reload;
  const loadUsage = usageRead.reload;
  const refresh = useCallback(
    () =>
      Promise.all([reloadVendor(), reloadMemberships(), reloadPass(), loadUsage()]).then(
        () => undefined,
      ),
    [reloadVendor, reloadMemberships, reloadPass, loadUsage],
  );
  const retry = useCallback(() => void refresh(), [refresh]);
  const reloadUsage = useCallback(() => void loadUsage(), [loadUsage]);

  const membershipAnswer = membershipsRead.data;
  const passActive = isPassActive(passRead.data);
  const check = checkOf(membershipsRead.state, passRead.state);
  const holdings: Holdings = useMemo(
    () =>
      membershipAnswer === undefined
        ? { activeVendorIds: [], inactiveVendorIds: [], passActive, check }
        : { ...splitMemberships(membershipAnswer), passActive, check },
    [membershipAnswer, passActive, check],
  );

  const loading = vendorRead.state === 'loading';
  const vendor = vendorRead.data ?? undefined;
  // A partner the server does not know, or an id it refuses outright: asking again is no use.
  const notFound = isFinalRefusal(vendorRead.error);
  const failure = loading || vendor ? undefined : notFound ? 'not-found' : 'failed';
  return {
    vendor,
    loading,
    failure,
    retry,
    refresh,
    keptAt: oldestKept(vendorRead, membershipsRead, passRead),
    holdings,
    usage: getVendorUsage(id),
    loadUsage: reloadUsage,
  };
}
