/*
 * Pairs cache keys with the reads for content pages and public settings, both marked with `KEEP`
 * and handed on without a `select`.
 */
import { queryOptions } from '@tanstack/react-query';

import { pathSegment } from '@/core/api';
import { KEEP } from '@/core/queryPersistence';

import { serverRead } from './serverRead';

/** The operator's pages and public settings. */
export const contentKeys = {
  all: ['content'] as const,
  page: (slug: string) => [...contentKeys.all, 'page', slug] as const,
  settings: () => [...contentKeys.all, 'settings'] as const,
};

/**
 * Each slug has its own cache entry; only the path passes through `pathSegment`.
 */
export const pageQuery = (slug: string) =>
  queryOptions({
    queryKey: contentKeys.page(slug),
    queryFn: serverRead(`/cms/${pathSegment(slug)}`),
    ...KEEP,
  });

export const settingsQuery = () =>
  queryOptions({
    queryKey: contentKeys.settings(),
    queryFn: serverRead('/settings/public'),
    ...KEEP,
  });
