import { queryOptions } from '@tanstack/react-query';

import { pathSegment } from '@/core/api';
import { KEEP } from '@/core/queryPersistence';
import { readRecord, UsageMapSchema, VendorUsageSchema } from '@/core/schemas';

import { serverRead } from './serverRead';

// An answer that is no map changes nothing: the read fails, so the counts from before stay.
function orKeep<T>(read: T | null): T {
  if (read === null) throw new Error('Request failed');
  return read;
}

export const usageKeys = {
  all: ['usage'] as const,
  map: () => [...usageKeys.all, 'map'] as const,
  vendor: (vendorId: string) => [...usageKeys.all, 'vendor', vendorId] as const,
};

/** Every partner's coupon usage; entries that cannot be read are left out. */
export const usageMapQuery = () =>
  queryOptions({
    queryKey: usageKeys.map(),
    queryFn: () =>
      serverRead('/redemptions/my-usage')().then((a) => orKeep(readRecord(UsageMapSchema, a))),
    ...KEEP,
  });

/** One partner's coupon usage, keyed by the id exactly as given. */
export const vendorUsageQuery = (vendorId: string) =>
  queryOptions({
    queryKey: usageKeys.vendor(vendorId),
    queryFn: () =>
      serverRead(`/redemptions/usage/${pathSegment(vendorId)}`)().then((a) =>
        orKeep(readRecord(VendorUsageSchema, a)),
      ),
    ...KEEP,
  });
