import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { SweepingBandProps } from './sweepingBandTypes';

/**
 * A band that sweeps from `from` to `to` at even speed, again and again, for as long as it is
 * drawn. On the phone the native driver moves it, so the script thread does nothing per frame.
 */
export function SweepingBand({
  from,
  to,
  durationMs,
  skewDegrees,
  style,
  children,
}: SweepingBandProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, durationMs]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[style, { transform: [{ translateX }, { skewX: `${-skewDegrees}deg` }] }]}
    >
      {children}
    </Animated.View>
  );
}
