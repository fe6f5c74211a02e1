import type { PublicSettings } from '@/core/records';

/**
 * The settings a purchase screen prices with once its load has settled. An answer replaces the
 * starting values whole (so a failed load, read as an empty record, turns GST off); only an
 * answer of nothing keeps them.
 */
export function settledSettings(
  result: PromiseSettledResult<PublicSettings | null | undefined>,
  initial: PublicSettings,
): PublicSettings {
  if (result.status === 'rejected') return {};
  const answer = result.value;
  if (answer === null || answer === undefined) return initial;
  return typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
}

export function gstLabel(rate: number): string {
  return `GST (${rate}%)`;
}
