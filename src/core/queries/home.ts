import { queryOptions } from '@tanstack/react-query';

import { serverRead } from './serverRead';

/** The home tab's prompts: today's promo popup and whether rating prompts are on. */
export const promptKeys = {
  all: ['prompts'] as const,
  popup: () => [...promptKeys.all, 'popup'] as const,
  reviewConfig: () => [...promptKeys.all, 'review-config'] as const,
};

export const popupQuery = () =>
  queryOptions({ queryKey: promptKeys.popup(), queryFn: serverRead('/promo/popup') });

export const reviewConfigQuery = () =>
  queryOptions({ queryKey: promptKeys.reviewConfig(), queryFn: serverRead('/reviews/config') });
