import { queryOptions } from '@tanstack/react-query';

import { KEEP } from '@/core/queryPersistence';
import { PassStatusSchema, readRecord } from '@/core/schemas';

import { serverRead } from './serverRead';

/** What the person holds: memberships, the pass and what is active now. */
export const standingKeys = {
  all: ['standing'] as const,
  memberships: () => [...standingKeys.all, 'memberships'] as const,
  pass: () => [...standingKeys.all, 'pass'] as const,
  activeOffers: () => [...standingKeys.all, 'active-offers'] as const,
};

const readPass = (answer: unknown) => readRecord(PassStatusSchema, answer);

/** The memberships as the server lists them; split by expiry where they are drawn. */
export const membershipsQuery = () =>
  queryOptions({
    queryKey: standingKeys.memberships(),
    queryFn: serverRead('/purchase/my-memberships'),
    ...KEEP,
  });

export const passQuery = () =>
  queryOptions({
    queryKey: standingKeys.pass(),
    queryFn: serverRead('/purchase/orvana/my-pass'),
    select: readPass,
    ...KEEP,
  });

export const activeOffersQuery = () =>
  queryOptions({
    queryKey: standingKeys.activeOffers(),
    queryFn: serverRead('/auth/active-offers'),
    ...KEEP,
  });
