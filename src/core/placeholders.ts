import { colors } from '@/core/theme';

// Two-colour fills for missing pictures, picked by the item's place in its list.
const PALETTE = [
  [colors.brand, colors.brand2],
  [colors.brandDeep, colors.brand],
  [colors.brand2, colors.brandDeep],
  [colors.good, colors.brand2],
  [colors.brand, colors.good],
  [colors.brandDeep, colors.good],
] as const;

export function placeholderColors(index: number): readonly [string, string] {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length];
}
