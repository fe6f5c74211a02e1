import type { QueryClient } from '@tanstack/react-query';

import { settingsQuery } from '@/core/queries/content';
import type { PublicSettings } from '@/core/records';
import { PublicSettingsSchema, readRecord } from '@/core/schemas';

/**
 * The settings a purchase screen prices with: an answer replaces the starting values whole,
 * an answer of nothing keeps them. Null while they are unknown (the request failed or its
 * answer is no settings record): the screen must not offer a payment then, since without the
 * tax settings its total could differ from what the server charges. Never rejects.
 */
export async function fetchPurchaseSettings(
  queryClient: QueryClient,
  initial: PublicSettings,
): Promise<PublicSettings | null> {
  let answer: unknown;
  try {
    // Always asked: a kept copy never prices a payment.
    answer = await queryClient.fetchQuery(settingsQuery());
  } catch {
    return null;
  }
  if (answer === null || answer === undefined) return initial;
  return Array.isArray(answer) ? null : readRecord(PublicSettingsSchema, answer);
}

export function gstLabel(rate: number): string {
  return `GST (${rate}%)`;
}
