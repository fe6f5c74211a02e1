/*
 * Reads the signed-in profile: the cache holds the server's raw answer, and `select` turns it into
 * a record.
 */
import { queryOptions } from '@tanstack/react-query';

import { KEEP } from '@/core/queryPersistence';
import { readRecord, UserProfileSchema } from '@/core/schemas';

import { serverRead } from './serverRead';

export const accountKeys = {
  all: ['account'] as const,
  profile: () => [...accountKeys.all, 'profile'] as const,
};

/**
 * Declared once, so `select` keeps one identity and is not rerun on every render.
 */
const readProfile = (answer: unknown) => readRecord(UserProfileSchema, answer);

/** The signed-in person's profile ("/auth/me"). */
export const profileQuery = () =>
  queryOptions({
    queryKey: accountKeys.profile(),
    queryFn: serverRead('/auth/me'),
    select: readProfile,
    ...KEEP,
  });
