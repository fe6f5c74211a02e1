import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { SweepingBandProps } from './sweepingBandTypes';

/**
 * The browser has no native animation thread for Animated, which would move the band from
 * script on every frame; a CSS animation of the transform runs on the compositor instead.
 */
export function SweepingBand({
  from,
  to,
  durationMs,
  skewDegrees,
  style,
  children,
}: SweepingBandProps) {
  const sweep = useMemo(
    () =>
      ({
        animationKeyframes: [
          {
            '0%': { transform: [{ translateX: from }, { skewX: `${-skewDegrees}deg` }] },
            '100%': { transform: [{ translateX: to }, { skewX: `${-skewDegrees}deg` }] },
          },
        ],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        willChange: 'transform',
      }) as unknown as ViewStyle,
    [from, to, durationMs, skewDegrees],
  );
  return (
    <View pointerEvents="none" style={[style, sweep]}>
      {children}
    </View>
  );
}
