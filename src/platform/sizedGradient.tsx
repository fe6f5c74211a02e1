import { LinearGradient } from 'expo-linear-gradient';

import type { SizedGradientProps } from './sizedGradientTypes';

export type { SizedGradientProps } from './sizedGradientTypes';

/** A linear gradient over a box whose size is known up front (logo placeholders). */
export function SizedGradient({
  width,
  height,
  colors,
  start,
  end,
  style,
  children,
}: SizedGradientProps) {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={[{ width, height }, style]}>
      {children}
    </LinearGradient>
  );
}
